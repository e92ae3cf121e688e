// Holds what the code writes to the console: a passing test prints nothing, a failing one prints what was
// written during it (and while its file loaded), and a test can check the lines it provokes.
import nodeConsole from 'node:console';
import { formatWithOptions } from 'node:util';
import { beforeEach } from 'vitest';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Level = (typeof LEVELS)[number];

interface HeldLine {
  level: Level;
  text: string;
}

let held: HeldLine[] = [];
/** What the file wrote while it loaded, before its first test: printed with the first failure. */
let heldWhileLoading: HeldLine[] | null = null;
const write = (text: string) => process.stderr.write(`${text}\n`);

// The DOM reports failed requests and picture loads to the console it was made with: Node's own, which the
// test runner's console stands in front of.
const consoles = new Set<Console>([console, nodeConsole]);
for (const target of consoles) {
  for (const level of LEVELS) {
    target[level] = (...args: unknown[]) => {
      held.push({ level, text: formatWithOptions({ colors: false }, ...args) });
    };
  }
}

beforeEach(({ task, onTestFailed }) => {
  heldWhileLoading ??= held;
  held = [];
  onTestFailed(() => {
    const lines = [...(heldWhileLoading ?? []), ...held];
    heldWhileLoading = [];
    if (lines.length === 0) return;
    write(`console of "${task.name}":`);
    for (const line of lines) write(`  ${line.level}: ${line.text.replaceAll('\n', '\n  ')}`);
  });
});

/** Every line written to the console in this test so far, as printed. */
export function consoleLines(): string[] {
  return held.map((line) => line.text);
}
