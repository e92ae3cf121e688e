import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlDatabase, SqlError, SqlResult, SqlRow, SqlStore, StatementOutcome } from '../../src/platform/sqlStore';
import { piecedSender } from '../../src/platform/piecedSender';
import { KeptTexts } from '../../src/platform/piecedWrites';
import { runAllOrNothing, runTransaction, type BoundValue, type SqlEngine } from '../../src/platform/sqlTransaction';

function storeError(error: unknown): SqlError {
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  // better-sqlite3 reports SQLite's code as a name ("SQLITE_ERROR"); the store speaks numbers.
  const numeric: Record<string, number> = { SQLITE_ERROR: 1, SQLITE_CONSTRAINT: 19, SQLITE_MISMATCH: 20, SQLITE_RANGE: 25 };
  const base = typeof code === 'string' ? code.split('_').slice(0, 2).join('_') : '';
  return { code: numeric[base] ?? 1, message };
}

/** better-sqlite3 binds bytes given as a Buffer. */
function bound(args: readonly BoundValue[]): unknown[] {
  return args.map((value) => (value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value));
}

/** A better-sqlite3 database as the store's transactions run it. */
export function nodeEngine(db: Database.Database): SqlEngine {
  return {
    exec: (sql) => void db.exec(sql),
    run: (sql, args) => {
      const prepared = db.prepare(sql);
      if (prepared.reader) return { rows: prepared.all(...bound(args)) as SqlRow[], rowsAffected: 0, insertId: null };
      const info = prepared.run(...bound(args));
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) || null };
    },
    inTransaction: () => db.inTransaction,
    toError: storeError,
  };
}

/**
 * Real SQLite for tests, behind the app's SQL store interface. Databases live as files in `folder`
 * (or in memory), so a fresh store over the same folder sees what an earlier "run" wrote. Pieced texts go
 * as the browser's store sends them, the kept texts standing for its worker's.
 */
export function createNodeSqlStore(folder: string | null = null): SqlStore & { closeAll(): void } {
  const databases = new Map<string, Database.Database>();
  const handle = (name: string): Database.Database => {
    let db = databases.get(name);
    if (!db) {
      db = new Database(folder ? join(folder, name) : ':memory:');
      databases.set(name, db);
    }
    return db;
  };
  return {
    async open(name): Promise<SqlDatabase> {
      handle(name);
      const engine = (): SqlEngine => nodeEngine(handle(name));
      // Yield like a real asynchronous store, so callers never rely on synchronous completion.
      const later = () => new Promise((resolve) => setImmediate(resolve));
      const kept = new KeptTexts();
      return {
        name,
        writePieced: piecedSender(async (write) => {
          await later();
          return kept.write(engine(), write);
        }),
        async transaction(statements): Promise<StatementOutcome[]> {
          const outcomes = runTransaction(engine(), statements);
          await later();
          return outcomes;
        },
        async allOrNothing(statements): Promise<SqlResult[]> {
          await later();
          return runAllOrNothing(engine(), statements);
        },
      };
    },
    closeAll() {
      for (const db of databases.values()) db.close();
      databases.clear();
    },
  };
}
