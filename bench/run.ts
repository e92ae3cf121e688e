import { table, writeResults, type Result } from './framework';
import { runFirstScreenBytes } from './firstScreenBytes';
import { runFormatterBench } from './formatters';
import { runServerFigures } from './serverFigures';

const results: Result[] = [];
results.push(...(await runFirstScreenBytes()));
results.push(...(await runServerFigures()));

console.log(`\n${table(results)}\n`);
writeResults(new URL('./results/latest.json', import.meta.url).pathname, results);
console.log('written to bench/results/latest.json\n');

runFormatterBench();
