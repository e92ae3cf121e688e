import { loginNameSpace } from '../login/loginNameSpace';
import { readStoredUser } from '../login/restoreLogin';
import { sqliteNameSpace } from './sqliteNameSpace';

/**
 * Opens the main database, creates its missing tables, then lets the stored user choose the first
 * screen. The stored user is read right behind the version check, in the same round trip to the store;
 * that read counts only when the database already was at the app's version, else it is read again once
 * the tables are made.
 */
export async function openDb(): Promise<void> {
  const db = sqliteNameSpace.open();
  const [tables, early] = await Promise.all([sqliteNameSpace.createTable(), readStoredUser(db, true)]);
  await loginNameSpace.isUserLogged(tables.wasCurrent ? early : undefined);
}

/** The device-ready handler: the first one registered, so the database opens before push starts. */
export function init(): Promise<void> {
  return openDb().catch((error: unknown) => console.log(`Error processing SQL: ${error instanceof Error ? error.message : String(error)}`));
}
