// How the formatters scale on hostile text: each figure is the time for 2n characters divided by the
// time for n characters of the same text, measured in this run. Linear work stays near 2.
import { performance } from 'node:perf_hooks';
import { badWordList, filterBadWord } from '../app/src/custom/format/badWords';
import { linkifyText } from '../app/src/custom/format/detailLinks';
import { shortenUrl } from '../app/src/custom/format/links';
import { filterPossibleTagAsLink } from '../app/src/custom/format/mentions';
import { replaceImg } from '../app/src/custom/format/pictures';

/**
 * Each case holds a label, a maker of text for a given size, and the formatter to time. The
 * divisor in a maker is the length of its fragment, so the text comes out near `size` characters.
 * `repeat` drops the fraction: 100,000 / 7 gives 14,285 copies, or 99,995 characters. A new
 * fragment needs its own length as divisor.
 */
const cases: [string, (size: number) => string, (text: string) => unknown][] = [
  ['shortenUrl on "http://" repeated', (n) => 'http://'.repeat(n / 7), shortenUrl],
  ['linkifyText on dotted words', (n) => 'a.'.repeat(n / 2), linkifyText],
  ['mentions on "@" repeated', (n) => '@'.repeat(n), (text) => filterPossibleTagAsLink({ text })],
  ['mentions on "@a " repeated', (n) => '@a '.repeat(n / 3), (text) => filterPossibleTagAsLink({ text })],
  ['replaceImg on ".jpg" fragments', (n) => 'http://x/a.jp '.repeat(n / 14), (text) => replaceImg(text)],
  ['filterBadWord on listed words', (n) => 'darn heck '.repeat(n / 10), (text) => filterBadWord(String(text))],
];

/**
 * Keeps the fastest round, in milliseconds, because a pause for garbage collection or another
 * process can only lengthen a round.
 */
function timeOf(action: () => unknown, rounds = 5): number {
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    action();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export function runFormatterBench(size = 100_000): void {
  // Replaces the shared list for the rest of the process. It holds both words of the last case, so
  // every word there is a listed one.
  badWordList.BadWord = ['darn', 'heck', 'dang'];
  console.log(`formatters: time(2n) / time(n), n = ${size} characters (linear ≈ 2)`);
  for (const [name, make, format] of cases) {
    const small = make(size);
    const large = make(size * 2);
    // An untimed call first, so that one-time costs do not fall on a measured round.
    format(small);
    // The floor of 0.001 ms prevents a division by zero when the small text takes no measurable
    // time: 0.004 ms against 0 ms prints 4.00.
    const ratio = timeOf(() => format(large)) / Math.max(timeOf(() => format(small)), 1e-3);
    console.log(`  ${name.padEnd(36)} ${ratio.toFixed(2)}`);
  }
}
