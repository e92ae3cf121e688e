import { addedOn, writeMainDatabase } from '../sqlite/sqliteNameSpace';

/** The stored user as login, registration and social sign-in write it; no password ever reaches the device. */
export interface LoggedUserRecord {
  umbracoID: string | number;
  socialID: string;
  provider: 'Native' | 'Facebook' | 'Google';
  email: string;
}

/** Adds one `loggedUser` row; runs `after` once the row is stored. Resolves with whether it was stored. */
export async function insertLoggedUserIntoSQLite(user: LoggedUserRecord, after?: () => void): Promise<boolean> {
  const stored = await writeMainDatabase('INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, ?, ?, ?, ?, ?)', [
    user.umbracoID,
    user.socialID,
    user.provider,
    user.email,
    '',
    addedOn(),
  ]);
  if (stored) after?.();
  return stored;
}
