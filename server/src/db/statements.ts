import type { Database, Statement } from 'better-sqlite3';

/** Enough for every fixed query of the server; texts built from a list's length beyond that push the oldest out. */
const MOST_PER_DATABASE = 500;

const caches = new WeakMap<Database, Map<string, Statement>>();

/** `pluck`: the statement answers the first column of each row instead of the row. */
export type StatementMode = 'rows' | 'pluck';

/**
 * The prepared statement of `sql` on `db`, prepared on first use and reused after: preparing costs as much
 * as a small query. The statement is shared, so callers ask for its mode here and never change it.
 */
export function statement(db: Database, sql: string, mode: StatementMode = 'rows'): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const key = `${mode}:${sql}`;
  const known = cache.get(key);
  if (known) return known;
  const prepared = db.prepare(sql);
  if (mode === 'pluck') prepared.pluck();
  if (cache.size >= MOST_PER_DATABASE) cache.delete(cache.keys().next().value!);
  cache.set(key, prepared);
  return prepared;
}
