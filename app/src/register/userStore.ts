import type { SqlError } from '../platform/sqlStore';
import { addedOn, sqliteNameSpace } from '../sqlite/sqliteNameSpace';
import type { RegistrationUser } from './registrationUser';

/** Adds the `user` row of an accepted registration; the password column stays empty. */
export async function insertUserIntoSQLite(user: RegistrationUser): Promise<boolean> {
  const db = sqliteNameSpace.db;
  if (!db) {
    sqliteNameSpace.onError({ code: 0, message: 'the main database is not open' });
    return false;
  }
  let stored = false;
  const failed = (error: SqlError) => sqliteNameSpace.onError(error);
  await db.ExecuteQuery(
    'INSERT INTO user (umbracoID, handle, email, password, account_type, added_on) VALUES (?, ?, ?, ?, ?, ?)',
    [user.umbracoID, user.username, user.email, '', String(user.accountType), addedOn()],
    () => {
      stored = true;
    },
    failed,
    undefined,
    failed,
  );
  return stored;
}
