import { SqliteDB } from '../Brightwork/Sqlite/SqliteDB';
import type { SqlError, SqlResult, SqlValue } from '../platform/sqlStore';
import { upgradeSchema } from '../Brightwork/Sqlite/schemaVersions';
import { mainSchema, mainTables, ownTables } from './schema';

/** The main database module: the stored user, device settings and the view marks of posts. */
export const sqliteNameSpace = {
  /** Handle of `CrowdeckDB.db`; null until start-up opens it. */
  db: null as SqliteDB | null,

  /** Opens the main database (idempotent) and returns its handle. */
  open(): SqliteDB {
    sqliteNameSpace.db ??= new SqliteDB('CrowdeckDB.db', '1.0', 'CrowdeckDB.db', 200000);
    return sqliteNameSpace.db;
  },

  /**
   * Brings the tables to the app's schema version; at that version it only reads the version. When even
   * the first version cannot be made, each table that can be made still is, in one transaction, so a
   * failing statement leaves the others in place; the next start tries the version again.
   */
  async createTable(): Promise<{ wasCurrent: boolean }> {
    const db = sqliteNameSpace.db;
    if (!db) return { wasCurrent: false };
    const { version, wasCurrent } = await upgradeSchema(db, mainSchema);
    if (version > 0) return { wasCurrent };
    const statements = [...mainTables, ...ownTables].map(([, sql]) => sql);
    await db.ExecuteQuery(statements, [], [], statements.map(() => sqliteNameSpace.errorCB));
    return { wasCurrent: false };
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

export interface MainStatement {
  sql: string;
  args: readonly SqlValue[];
}

/**
 * Runs the statements on the main database in one transaction; failures are written to the console.
 * Resolves with each statement's count of changed rows, or null when any statement or the transaction failed.
 */
export async function writeInOneTransaction(statements: readonly MainStatement[]): Promise<number[] | null> {
  const db = sqliteNameSpace.db;
  if (!db) {
    sqliteNameSpace.onError({ code: 0, message: 'the main database is not open' });
    return null;
  }
  const changed = statements.map(() => 0);
  let failed = false;
  const fail = (error: SqlError) => {
    failed = true;
    sqliteNameSpace.onError(error);
  };
  let committed = false;
  await db.ExecuteQuery(
    statements.map((statement) => statement.sql),
    statements.map((statement) => statement.args),
    statements.map((_statement, index) => (result: SqlResult) => {
      changed[index] = result.rowsAffected;
    }),
    statements.map(() => fail),
    () => {
      committed = true;
    },
    fail,
  );
  return committed && !failed ? changed : null;
}
