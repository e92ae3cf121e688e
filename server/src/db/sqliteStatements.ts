import type { Database, Statement } from 'better-sqlite3';

/** Enough for every fixed query of the server; texts built from a list's length beyond that push the oldest out. */
const MOST_PER_MODE = 500;

/**
 * `pluck`: the statement answers the first column of each row instead of the row; `raw`: each row as a list of
 * its values, which costs far less than a record per row when a caller builds its own records anyway.
 */
export type StatementMode = 'rows' | 'pluck' | 'raw';

type Cache = Record<StatementMode, Map<string, Statement>>;

const caches = new WeakMap<Database, Cache>();

/**
 * The prepared statement of `sql` on `db`, prepared on first use and reused after: preparing costs as much
 * as a small query. The statement is shared, so callers ask for its mode here and never change it. The text
 * itself is the key, so a caller that holds its text in a constant finds the statement without building a string.
 */
export function preparedStatement(db: Database, sql: string, mode: StatementMode = 'rows'): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = { rows: new Map(), pluck: new Map(), raw: new Map() };
    caches.set(db, cache);
  }
  const known = cache[mode].get(sql);
  if (known) return known;
  const prepared = db.prepare(sql);
  if (mode === 'pluck') prepared.pluck();
  if (mode === 'raw') prepared.raw();
  const held = cache[mode];
  if (held.size >= MOST_PER_MODE) held.delete(held.keys().next().value!);
  held.set(sql, prepared);
  return prepared;
}
