import { addedOn, sqliteNameSpace, writeInOneTransaction } from '../../sqlite/sqliteNameSpace';
import { sessionStatements, startSession } from '../session';
import type { SocialProviderName } from './identityProviders';
import type { SocialUser } from './socialUser';

/** A first-time social sign-in's stored user, replacing any earlier one; its profile id follows with the server's answer. */
export async function insertSocialLoggedUser(user: SocialUser, provider: SocialProviderName): Promise<boolean> {
  const stored = await writeInOneTransaction([
    { sql: 'DELETE FROM loggedUser', args: [] },
    {
      sql: 'INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, ?, ?, ?, ?, ?)',
      args: ['', user.socialID, provider, '', '', addedOn()],
    },
  ]);
  return stored !== null;
}

/**
 * Gives the stored social user its profile id, and stores the session the server's answer carried, in one
 * transaction; the session is in use once both are stored.
 */
export async function setProfileIDForSocial(profileId: string | number, socialId: string, sessionToken: string): Promise<void> {
  const affected = await writeInOneTransaction([
    { sql: 'UPDATE loggedUser SET umbracoID = ? WHERE socialID = ?', args: [profileId, socialId] },
    ...sessionStatements(profileId, sessionToken),
  ]);
  console.log(affected && (affected[0] ?? 0) > 0 ? 'The row was updated successfully' : "The row wasn't updated successfully");
  if (affected) startSession(profileId, sessionToken);
}

/** Keeps the first two `socialLogin` rows and adds this registration's, in one transaction. */
export async function resetAndinsertSocialUserIntoSQLite(user: SocialUser): Promise<void> {
  await writeInOneTransaction([
    { sql: 'DELETE FROM socialLogin WHERE ID > 2', args: [] },
    {
      sql: 'INSERT INTO socialLogin (umbracoID, socialID, handle, email, added_on) VALUES (?, ?, ?, ?, ?)',
      args: [user.umbracoID, user.socialID, user.handle, user.email, addedOn()],
    },
  ]);
}

/** The rows of `socialLogin`, oldest first. */
export async function socialLoginRows(): Promise<{ socialID: string }[]> {
  const db = sqliteNameSpace.db;
  if (!db) return [];
  let rows: { socialID: string }[] = [];
  await db.ExecuteQuery('SELECT socialID FROM socialLogin ORDER BY ID', [], (result) => {
    rows = result.rows.map((row) => ({ socialID: row.socialID === null || row.socialID === undefined ? '' : String(row.socialID) }));
  }, sqliteNameSpace.errorCB);
  return rows;
}
