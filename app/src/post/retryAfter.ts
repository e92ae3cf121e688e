/** Without a readable `Retry-After` the entry waits as long as the server's submission window lasts. */
export const DEFAULT_RETRY_MS = 60_000;
/** No answer holds an entry back longer than this; a far date is a server's (or a clock's) mistake. */
export const MAX_RETRY_MS = 15 * 60_000;
/** "Retry-After: 0" still waits a moment, so a busy server is not asked again on every tick. */
export const MIN_RETRY_MS = 1_000;

function clamp(ms: number): number {
  return Math.min(MAX_RETRY_MS, Math.max(MIN_RETRY_MS, ms));
}

/** How long to wait after an answer's `Retry-After` (whole seconds or an HTTP date), bounded on both sides. */
export function retryDelayMs(header: string | undefined, now: number = Date.now()): number {
  const value = header?.trim() ?? '';
  if (/^\d+$/.test(value)) return clamp(Number(value) * 1000);
  // A date must name a weekday or month in words; bare numbers other than whole seconds are not dates.
  const date = /[a-z]/i.test(value) ? Date.parse(value) : Number.NaN;
  return Number.isFinite(date) ? clamp(date - now) : DEFAULT_RETRY_MS;
}

/** The first wait after a server out of reach; each further attempt waits twice as long, up to the cap. */
export const FIRST_BACKOFF_MS = 5_000;
export const MAX_BACKOFF_MS = 5 * 60_000;

/** How long an entry waits before its next attempt after the given attempt found the server out of reach. */
export function retryBackoffMs(attempt: number): number {
  return Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** Math.max(0, attempt - 1));
}
