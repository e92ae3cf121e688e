import type { ImportGraph } from './importGraph';

/** A module's folder: the first segment of its path; a module at the top stands for itself. */
export function folderOf(module: string): string {
  return module.split('/')[0]!;
}

/** Two folders that import each other, with the count of importing modules each way (`first` < `second`). */
export interface FolderPair {
  first: string;
  second: string;
  /** Import statements from modules of `first` to modules of `second`, one per importing and imported module. */
  firstToSecond: number;
  secondToFirst: number;
}

function folderImports(graph: ImportGraph): Map<string, Map<string, number>> {
  const counts = new Map<string, Map<string, number>>();
  for (const [module, targets] of graph) {
    const from = folderOf(module);
    for (const target of targets) {
      const to = folderOf(target);
      if (to === from) continue;
      const row = counts.get(from) ?? new Map<string, number>();
      row.set(to, (row.get(to) ?? 0) + 1);
      counts.set(from, row);
    }
  }
  return counts;
}

/** Every pair of folders of which each imports the other, sorted by name. */
export function mutualFolderPairs(graph: ImportGraph): FolderPair[] {
  const counts = folderImports(graph);
  const pairs: FolderPair[] = [];
  for (const [first, row] of counts) {
    for (const [second, firstToSecond] of row) {
      const secondToFirst = counts.get(second)?.get(first) ?? 0;
      if (first < second && secondToFirst > 0) pairs.push({ first, second, firstToSecond, secondToFirst });
    }
  }
  return pairs.sort((a, b) => a.first.localeCompare(b.first) || a.second.localeCompare(b.second));
}

/** A pair as a report line: "login<->settings 10/5". */
export function pairLine({ first, second, firstToSecond, secondToFirst }: FolderPair): string {
  return `${first}<->${second} ${firstToSecond}/${secondToFirst}`;
}
