import { SqliteDB } from '../Brightwork/Sqlite/SqliteDB';
import type { SqlError, SqlValue } from '../platform/sqlStore';
import { mainTables, ownTables } from './schema';

/** The main database module: the stored user, device settings and the view marks of posts. */
export const sqliteNameSpace = {
  /** Handle of `CrowdeckDB.db`; null until start-up opens it. */
  db: null as SqliteDB | null,

  /** Opens the main database (idempotent) and returns its handle. */
  open(): SqliteDB {
    sqliteNameSpace.db ??= new SqliteDB('CrowdeckDB.db', '1.0', 'CrowdeckDB.db', 200000);
    return sqliteNameSpace.db;
  },

  /** Creates every missing table in one transaction; a failing statement leaves the others in place. */
  createTable(): Promise<void> {
    const db = sqliteNameSpace.db;
    if (!db) return Promise.resolve();
    const statements = [...mainTables, ...ownTables].map(([, sql]) => sql);
    return db.ExecuteQuery(statements, [], [], statements.map(() => sqliteNameSpace.errorCB));
  },

  onError(error: SqlError): void {
    console.log(`Error: ${error.message}`);
  },

  errorCB(error: SqlError): void {
    console.log(`Error processing SQL: ${error.code}`);
  },
};

/** Runs one writing statement on the main database; failures are written to the console. Resolves with whether it ran. */
export async function writeMainDatabase(sql: string, args: readonly SqlValue[]): Promise<boolean> {
  const db = sqliteNameSpace.db;
  if (!db) {
    sqliteNameSpace.onError({ code: 0, message: 'the main database is not open' });
    return false;
  }
  let written = false;
  const failed = (error: SqlError) => sqliteNameSpace.onError(error);
  await db.ExecuteQuery(sql, args, () => {
    written = true;
  }, failed, undefined, failed);
  return written;
}

/** The text stored in `added_on` columns. */
export function addedOn(): string {
  return new Date().toISOString();
}
