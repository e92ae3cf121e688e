import type { SqlError } from '../platform/sqlStore';
import { addedOn, sqliteNameSpace } from '../sqlite/sqliteNameSpace';
import { sessionStatements, startSession } from './session';

/** The stored user as login, registration and social sign-in write it; no password ever reaches the device. */
export interface LoggedUserRecord {
  umbracoID: string | number;
  socialID: string;
  provider: 'Native' | 'Facebook' | 'Google';
  email: string;
  /** The token the login's answer carried; "" when the server gives none. */
  sessionToken: string;
}

/**
 * Adds one `loggedUser` row and the login's session in one transaction; the session is in use once both
 * are stored, and `after` runs then. Resolves with whether both were stored.
 */
export async function insertLoggedUserIntoSQLite(user: LoggedUserRecord, after?: () => void): Promise<boolean> {
  const db = sqliteNameSpace.db;
  if (!db) {
    sqliteNameSpace.onError({ code: 0, message: 'the main database is not open' });
    return false;
  }
  const statements = [
    {
      sql: 'INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, ?, ?, ?, ?, ?)',
      args: [user.umbracoID, user.socialID, user.provider, user.email, '', addedOn()],
    },
    ...sessionStatements(user.umbracoID, user.sessionToken),
  ];
  let failed = false;
  const fail = (error: SqlError) => {
    failed = true;
    sqliteNameSpace.onError(error);
  };
  let committed = false;
  await db.ExecuteQuery(
    statements.map((statement) => statement.sql),
    statements.map((statement) => statement.args),
    [],
    statements.map(() => fail),
    () => {
      committed = true;
    },
    fail,
  );
  if (!committed || failed) return false;
  startSession(user.umbracoID, user.sessionToken);
  after?.();
  return true;
}
