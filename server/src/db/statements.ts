import type { Db, RunResult, StatementMode } from './engine.js';

export interface Statement {
  get(...values: unknown[]): Promise<unknown>;
  all(...values: unknown[]): Promise<unknown[]>;
  run(...values: unknown[]): Promise<RunResult>;
  /** Runs an insert whose text ends with `RETURNING id`, and answers that id. */
  insert(...values: unknown[]): Promise<number>;
}

/**
 * One statement on `db`, read in `mode`. The engine prepares each text once and reuses it, so a caller that holds
 * its text in a constant pays no preparing per call.
 */
export function statement(db: Db, sql: string, mode: StatementMode = 'rows'): Statement {
  return {
    get: async (...values) => await db.get(sql, mode, values),
    all: async (...values) => await db.all(sql, mode, values),
    run: async (...values) => await db.run(sql, values),
    insert: async (...values) => Number(await db.get(sql, 'pluck', values)),
  };
}
