import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlDatabase, SqlError, SqlStore, StatementOutcome } from '../../src/platform/sqlStore';

function storeError(error: unknown): SqlError {
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  // better-sqlite3 reports SQLite's code as a name ("SQLITE_ERROR"); the store speaks numbers.
  const numeric: Record<string, number> = { SQLITE_ERROR: 1, SQLITE_CONSTRAINT: 19, SQLITE_MISMATCH: 20, SQLITE_RANGE: 25 };
  const base = typeof code === 'string' ? code.split('_').slice(0, 2).join('_') : '';
  return { code: numeric[base] ?? 1, message };
}

/**
 * Real SQLite for tests, behind the app's SQL store interface. Databases live as files in `folder`
 * (or in memory), so a fresh store over the same folder sees what an earlier "run" wrote.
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
      return {
        name,
        async transaction(statements): Promise<StatementOutcome[]> {
          const db = handle(name);
          const outcomes: StatementOutcome[] = [];
          db.exec('BEGIN');
          try {
            for (const statement of statements) {
              db.exec('SAVEPOINT statement');
              try {
                const prepared = db.prepare(statement.sql);
                const args = [...(statement.args ?? [])];
                if (prepared.reader) {
                  outcomes.push({ ok: true, result: { rows: prepared.all(...args) as Record<string, string | number | null>[], rowsAffected: 0, insertId: null } });
                } else {
                  const info = prepared.run(...args);
                  outcomes.push({ ok: true, result: { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) || null } });
                }
                db.exec('RELEASE statement');
              } catch (error) {
                db.exec('ROLLBACK TO statement');
                db.exec('RELEASE statement');
                outcomes.push({ ok: false, error: storeError(error) });
              }
            }
            db.exec('COMMIT');
          } catch (error) {
            if (db.inTransaction) db.exec('ROLLBACK');
            throw storeError(error);
          }
          // Yield like a real asynchronous store, so callers never rely on synchronous completion.
          await new Promise((resolve) => setImmediate(resolve));
          return outcomes;
        },
      };
    },
    closeAll() {
      for (const db of databases.values()) db.close();
      databases.clear();
    },
  };
}
