import type { Db } from './engine.js';
import { statement } from './statements.js';

export interface Hit {
  /** Requests under the key in its current window, this one included. */
  count: number;
  /** Whole seconds until the window ends. */
  retryAfterSeconds: number;
}

/** How often (in hits) windows that ended are dropped from the table. */
const SWEEP_EVERY = 500;
let sinceSweep = 0;

/**
 * Counts one request under `key` in a fixed window of `windowMs`, in one atomic statement: a window that
 * ended starts again at this request. Every process on the database counts in the same row.
 */
export async function countHit(db: Db, key: string, now: number, windowMs: number): Promise<Hit> {
  const ended = now - windowMs;
  const row = (await statement(db,
    `INSERT INTO request_counts (key, window_started, hits) VALUES (@key, @now, 1)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN request_counts.window_started <= @ended THEN 1 ELSE request_counts.hits + 1 END,
       window_started = CASE WHEN request_counts.window_started <= @ended THEN @now ELSE request_counts.window_started END
     RETURNING hits, window_started`,
  ).get({ key, now, ended })) as { hits: number; window_started: number };
  sinceSweep += 1;
  if (sinceSweep >= SWEEP_EVERY) {
    sinceSweep = 0;
    await statement(db, 'DELETE FROM request_counts WHERE window_started <= ?').run(ended);
  }
  return { count: row.hits, retryAfterSeconds: Math.max(1, Math.ceil((row.window_started + windowMs - now) / 1000)) };
}
