// Each figure is measured beside its baseline in the same run: rounds alternate subject and baseline,
// and the table shows the median of each, so a busy machine slows both sides alike.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Named measurements of one run, e.g. `{ rps: 5400, p99: 12 }`. */
export type Metrics = Record<string, number>;

export interface Goal {
  text: string;
  met(value: number, baseline: number | null): boolean;
}

export const ratioAtLeast = (least: number): Goal => ({
  text: `≥ ${least}× baseline`,
  met: (value, baseline) => baseline !== null && value / baseline >= least,
});

export const ratioAtMost = (most: number): Goal => ({
  text: `≤ ${most}× baseline`,
  met: (value, baseline) => baseline !== null && value / baseline <= most,
});

export const atMost = (most: number, unit: string): Goal => ({
  text: `≤ ${most} ${unit}`,
  met: (value) => value <= most,
});

export const allOf = (...goals: Goal[]): Goal => ({
  text: goals.map((goal) => goal.text).join(', '),
  met: (value, baseline) => goals.every((goal) => goal.met(value, baseline)),
});

export interface FigureRow {
  /** What the row shows, e.g. "feed requests/s, 50 connections". */
  label: string;
  metric: string;
  unit: string;
  goal: Goal;
}

export interface Comparison {
  name: string;
  rounds: number;
  subject(): Promise<Metrics>;
  /** What the subject is held against; absent for a figure with a fixed budget. */
  baseline?: { name: string; measure(): Promise<Metrics> };
  rows: FigureRow[];
}

export interface Result {
  figure: string;
  value: number;
  baseline: number | null;
  baselineName: string | null;
  ratio: number | null;
  unit: string;
  goal: string;
  met: boolean;
  rounds: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function medianOf(runs: Metrics[], metric: string): number {
  return median(runs.map((run) => run[metric]).filter((value): value is number => value !== undefined));
}

/** Runs subject and baseline in alternating order, round after round, and reduces each row to its medians. */
export async function compare(comparison: Comparison): Promise<Result[]> {
  const subjectRuns: Metrics[] = [];
  const baselineRuns: Metrics[] = [];
  for (let round = 0; round < comparison.rounds; round++) {
    // Alternating who goes first keeps a warming or cooling machine from favouring one side.
    const baselineFirst = round % 2 === 1;
    if (baselineFirst && comparison.baseline) baselineRuns.push(await comparison.baseline.measure());
    subjectRuns.push(await comparison.subject());
    if (!baselineFirst && comparison.baseline) baselineRuns.push(await comparison.baseline.measure());
  }
  return comparison.rows.map((row) => {
    const value = medianOf(subjectRuns, row.metric);
    const baseline = comparison.baseline ? medianOf(baselineRuns, row.metric) : null;
    return {
      figure: row.label,
      value,
      baseline,
      baselineName: comparison.baseline?.name ?? null,
      ratio: baseline ? value / baseline : null,
      unit: row.unit,
      goal: row.goal.text,
      met: row.goal.met(value, baseline),
      rounds: comparison.rounds,
    };
  });
}

function shown(value: number | null, unit = ''): string {
  if (value === null || Number.isNaN(value)) return '-';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 1 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

export function table(results: Result[]): string {
  const header = ['figure', 'value', 'baseline', 'ratio', 'goal', 'met?'];
  const lines = results.map((result) => [
    result.figure,
    shown(result.value, result.unit),
    result.baselineName ? `${shown(result.baseline, result.unit)} (${result.baselineName})` : '-',
    result.ratio === null ? '-' : `${result.ratio.toFixed(2)}×`,
    result.goal,
    result.met ? 'yes' : 'no',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const format = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join('  ').trimEnd();
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format)].join('\n');
}

export function writeResults(file: string, results: Result[]): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify({ measuredAt: new Date().toISOString(), results }, null, 2)}\n`);
}
