import { table, writeResults, type Result } from './framework';
import { runFeedBench } from './feed';
import { runFirstScreenBytes } from './firstScreenBytes';
import { runFormatterBench } from './formatters';
import { runQueueTickBench } from './queueTick';
import { runRestartBench } from './restart';
import { runServerFigures } from './serverFigures';

/** Every figure with its baseline, measured in this run; the formatters print their own scaling list after. */
const figures: (() => Promise<Result[]>)[] = [runFirstScreenBytes, runRestartBench, runQueueTickBench, runServerFigures, runFeedBench];

const results: Result[] = [];
for (const figure of figures) results.push(...(await figure()));

console.log(`\n${table(results)}\n`);
writeResults(new URL('./results/latest.json', import.meta.url).pathname, results);
console.log('written to bench/results/latest.json\n');

runFormatterBench();
