const steps: ReadonlyArray<readonly [number, string]> = [
  [1_000_000_000, 'G+'],
  [1_000_000, 'M+'],
  [1000, 'k+'],
];

/** The short count of a number: 999, 1k+, 2M+, -1k+; a value that is not a number gives 0. */
export function nFormatter(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number)) {
    console.log('nFormatter: not a number', value);
    return '0';
  }
  const sign = number < 0 ? '-' : '';
  const size = Math.abs(number);
  for (const [step, suffix] of steps) {
    if (size >= step) return `${sign}${Math.floor(size / step)}${suffix}`;
  }
  return `${sign}${size}`;
}
