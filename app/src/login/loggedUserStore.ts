import type { SqlValue } from '../platform/sqlStore';
import { addedOn, sqliteNameSpace } from '../sqlite/sqliteNameSpace';

/** The stored user as login, registration and social sign-in write it; no password ever reaches the device. */
export interface LoggedUserRecord {
  umbracoID: string | number;
  socialID: string;
  provider: 'Native' | 'Facebook' | 'Google';
  email: string;
}

/**
 * Stores the user in place of any earlier one, in one transaction; runs `after` once it is stored.
 * Resolves with whether it was stored. The earlier rows go only once the new row is in: the delete
 * finds the new row by its values, so a failed insert removes nothing.
 */
export async function insertLoggedUserIntoSQLite(user: LoggedUserRecord, after?: () => void): Promise<boolean> {
  const db = sqliteNameSpace.db;
  if (!db) {
    sqliteNameSpace.onError({ code: 0, message: 'the main database is not open' });
    return false;
  }
  const row: SqlValue[] = [user.umbracoID, user.socialID, user.provider, user.email, addedOn()];
  let stored = false;
  await db.ExecuteQuery(
    [
      "INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, ?, ?, ?, '', ?)",
      'DELETE FROM loggedUser WHERE ID < (SELECT MAX(ID) FROM loggedUser WHERE umbracoID = ? AND socialID = ? AND provider = ? AND email = ? AND added_on = ?)',
    ],
    [row, row],
    [() => (stored = true)],
    [sqliteNameSpace.onError, sqliteNameSpace.onError],
    undefined,
    sqliteNameSpace.onError,
  );
  if (stored) after?.();
  return stored;
}
