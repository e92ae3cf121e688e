/*
 * Runs the benchmark groups one after another in the listed order, gathers their rows into one
 * array, prints them as a table and stores them as JSON. Group names on the command line narrow
 * the run, and without names everything runs. The formatters stay outside: their figures reach
 * neither the table nor the JSON.
 */
import { table, writeResults, type Result } from './framework';
import { runCardFigures } from './cards';
import { runEngineFigures } from './engines';
import { runFeedBench } from './feed';
import { runFirstScreenBytes } from './firstScreenBytes';
import { runFirstVisitBytes } from './firstVisitBytes';
import { runFormatterBench } from './formatters';
import { runQueueTickBench } from './queueTick';
import { runResizerMemory } from './resizerMemory';
import { runRestartBench } from './restart';
import { runServerFigures } from './serverFigures';

/** Every figure with its baseline, measured in this run; the formatters print their own scaling list after. */
const figures: [string, () => Promise<Result[]>][] = [
  ['bytes', runFirstScreenBytes],
  ['wire', runFirstVisitBytes],
  ['restart', runRestartBench],
  ['queue', runQueueTickBench],
  ['server', runServerFigures],
  ['resizer', runResizerMemory],
  ['feed', runFeedBench],
  ['engines', runEngineFigures],
  ['cards', runCardFigures],
];

/** `npm run bench -- cards feed` runs only the named groups. */
const chosen = process.argv.slice(2);
const results: Result[] = [];
// Awaiting inside the loop keeps one group from starting while another is still being measured, so
// they don't compete for the processor.
for (const [name, figure] of figures) if (chosen.length === 0 || chosen.includes(name)) results.push(...(await figure()));

console.log(`\n${table(results)}\n`);
writeResults(new URL('./results/latest.json', import.meta.url).pathname, results);
console.log('written to bench/results/latest.json\n');

if (chosen.length === 0 || chosen.includes('formatters')) runFormatterBench();
