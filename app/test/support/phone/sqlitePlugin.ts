/*
 * Keeps a map of named better-sqlite3 databases and answers the plugin's calls from it. A name has
 * to go through `createConnection` and then `open` before `handle` gives its database to the
 * transaction, query and run calls. The returned `faults` object is shared with the caller, who
 * can make the next commit fail, and `openConnections` shows which names are still held.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { PhoneSqlitePlugin } from '../../../src/platform/sqlStore.capacitor';

interface Options {
  platform: 'android' | 'ios';
  /** Where the database files live; in memory when null. */
  folder: string | null;
}

/**
 * The native SQLite plugin's JavaScript interface, answered by real SQLite the way the plugin answers: named
 * connections that must be made before they are opened and that outlive a reload of the page until they are
 * closed, `run` in a transaction of its own unless told otherwise, and on iOS a first row that lists the columns.
 */
export function standInSqlitePlugin({ platform, folder }: Options) {
  const connections = new Map<string, Database.Database>();
  // Kept apart from `connections`, because a connection that was made but not opened must still be
  // refused.
  const opened = new Set<string>();
  const faults = { failNextCommit: false };

  const handle = (database = ''): Database.Database => {
    const db = connections.get(database);
    if (!db || !opened.has(database)) throw new Error(`No available connection for database ${database}`);
    return db;
  };
  // On iOS the rows `[{ id: 1 }]` become `[{ ios_columns: ['id'] }, { id: 1 }]`; an empty result
  // stays empty, without a column row.
  const withColumns = (rows: Record<string, unknown>[]): unknown[] => {
    const first = rows[0];
    return platform === 'ios' && first ? [{ ios_columns: Object.keys(first) }, ...rows] : rows;
  };
  const ownTransaction = <T>(db: Database.Database, transaction: boolean | undefined, work: () => T): T => {
    if (transaction === false) return work();
    // better-sqlite3 would nest a second transaction as a savepoint, so this check is what brings
    // the refusal.
    if (db.inTransaction) throw new Error('Run: cannot start a transaction within a transaction');
    return db.transaction(work)();
  };

  const plugin: PhoneSqlitePlugin = {
    // Closes each connection the page does not name, then compares counts: with `a` and `b` held,
    // naming only `a` closes `b` and gives true, while naming `a` and `c` leaves one against two
    // and gives false.
    async checkConnectionsConsistency({ dbNames = [] }: { dbNames?: string[] }) {
      for (const [name, db] of connections) {
        if (dbNames.includes(name)) continue;
        db.close();
        connections.delete(name);
        opened.delete(name);
      }
      return { result: dbNames.length === connections.size };
    },
    async createConnection({ database = '' }: { database?: string }) {
      if (connections.has(database)) throw new Error(`Connection ${database} already exists`);
      connections.set(database, new Database(folder ? join(folder, `${database}SQLite.db`) : ':memory:'));
    },
    async open({ database = '' }: { database?: string }) {
      // The database itself was opened by `createConnection`; this only marks the name as usable,
      // and doing so twice changes nothing.
      if (!connections.has(database)) throw new Error(`No available connection for database ${database}`);
      opened.add(database);
    },
    async beginTransaction({ database }: { database?: string }) {
      handle(database).exec('BEGIN');
      return { changes: { changes: 0 } };
    },
    async commitTransaction({ database }: { database?: string }) {
      // The fault is used up by one commit. It throws before COMMIT runs, so the transaction stays
      // active and can still be rolled back or committed again.
      if (faults.failNextCommit) {
        faults.failNextCommit = false;
        throw new Error('Commit: database is locked');
      }
      handle(database).exec('COMMIT');
      return { changes: { changes: 0 } };
    },
    async rollbackTransaction({ database }: { database?: string }) {
      handle(database).exec('ROLLBACK');
      return { changes: { changes: 0 } };
    },
    async isTransactionActive({ database }: { database?: string }) {
      return { result: handle(database).inTransaction };
    },
    async query({ database, statement = '', values = [] }: { database?: string; statement?: string; values?: unknown[] }) {
      const rows = handle(database).prepare(statement).all(...values) as Record<string, unknown>[];
      return { values: withColumns(rows) };
    },
    async run({ database, statement = '', values = [], transaction, returnMode }: { database?: string; statement?: string; values?: unknown[]; transaction?: boolean; returnMode?: string }) {
      const db = handle(database);
      return ownTransaction(db, transaction, () => {
        const prepared = db.prepare(statement);
        // `reader` is true for a statement that returns rows, such as an INSERT with RETURNING;
        // `changes` is then the number of rows returned.
        if (returnMode === 'all' && prepared.reader) {
          const rows = prepared.all(...values) as Record<string, unknown>[];
          return { changes: { changes: rows.length, lastId: -1, values: withColumns(rows) } };
        }
        const info = prepared.run(...values);
        // `lastInsertRowid` can be a bigint, hence the conversion.
        return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
      });
    },
  };

  return { plugin, faults, openConnections: () => [...connections.keys()] };
}
