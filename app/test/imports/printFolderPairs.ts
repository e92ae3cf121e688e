// Prints the folders of app/src that import each other, with the modules that tie them:
//   npx tsx test/imports/printFolderPairs.ts          (from app/)
import { resolve } from 'node:path';
import { folderOf, mutualFolderPairs, pairLine } from './folderPairs';
import { readImportGraph } from './importGraph';

const graph = readImportGraph(resolve(import.meta.dirname, '../../src'));
const pairs = mutualFolderPairs(graph);
for (const pair of pairs) {
  console.log(pairLine(pair));
  for (const [from, to] of [
    [pair.first, pair.second],
    [pair.second, pair.first],
  ] as const) {
    for (const [module, targets] of graph) {
      if (folderOf(module) !== from) continue;
      for (const target of targets) if (folderOf(target) === to) console.log(`    ${module} -> ${target}`);
    }
  }
}
console.log(`${pairs.length} pairs of folders import each other`);
