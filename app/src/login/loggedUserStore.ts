import type { SqlValue } from '../platform/sqlStore';
import { addedOn, writeInOneTransaction } from '../sqlite/sqliteNameSpace';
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
 * Stores the user in place of any earlier one, with the login's session, in one transaction; the session
 * is in use once all is stored, and `after` runs then. Resolves with whether all was stored. The earlier
 * rows go only once the new row is in: the delete finds the new row by its values, so a failed insert
 * removes nothing.
 */
export async function insertLoggedUserIntoSQLite(user: LoggedUserRecord, after?: () => void): Promise<boolean> {
  const row: SqlValue[] = [user.umbracoID, user.socialID, user.provider, user.email, addedOn()];
  const stored = await writeInOneTransaction([
    { sql: "INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, ?, ?, ?, '', ?)", args: row },
    {
      sql: 'DELETE FROM loggedUser WHERE ID < (SELECT MAX(ID) FROM loggedUser WHERE umbracoID = ? AND socialID = ? AND provider = ? AND email = ? AND added_on = ?)',
      args: row,
    },
    ...sessionStatements(user.umbracoID, user.sessionToken),
  ]);
  if (!stored) return false;
  startSession(user.umbracoID, user.sessionToken);
  after?.();
  return true;
}
