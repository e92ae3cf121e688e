import type { Database, Statement } from 'better-sqlite3';

/** Enough for every fixed query of the server; texts built from a list's length beyond that push the oldest out. */
const MOST_PER_DATABASE = 500;

const caches = new WeakMap<Database, Map<string, Statement>>();

/**
 * The prepared statement of `sql` on `db`, prepared on first use and reused after: preparing costs as much
 * as a small query. The statement is shared, so callers must not change its mode (`pluck`, `raw`, `expand`).
 */
export function statement(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const known = cache.get(sql);
  if (known) return known;
  const prepared = db.prepare(sql);
  if (cache.size >= MOST_PER_DATABASE) cache.delete(cache.keys().next().value!);
  cache.set(sql, prepared);
  return prepared;
}
