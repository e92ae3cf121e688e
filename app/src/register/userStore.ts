import { addedOn, writeMainDatabase } from '../sqlite/sqliteNameSpace';
import type { RegistrationUser } from './registrationUser';

/** Adds the `user` row of an accepted registration; the password column stays empty. */
export function insertUserIntoSQLite(user: RegistrationUser): Promise<boolean> {
  return writeMainDatabase('INSERT INTO user (umbracoID, handle, email, password, account_type, added_on) VALUES (?, ?, ?, ?, ?, ?)', [
    user.umbracoID,
    user.username,
    user.email,
    '',
    String(user.accountType),
    addedOn(),
  ]);
}
