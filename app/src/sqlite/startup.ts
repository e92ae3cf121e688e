import { loginNameSpace } from '../login/loginNameSpace';
import { sqliteNameSpace } from './sqliteNameSpace';

/**
 * Opens the main database, creates its missing tables, then lets the stored user choose the first
 * screen. The tables are created before the stored user is read.
 */
export async function openDb(): Promise<void> {
  sqliteNameSpace.open();
  await sqliteNameSpace.createTable();
  await loginNameSpace.isUserLogged();
}

/** The device-ready handler: the first one registered, so the database opens before push starts. */
export function init(): Promise<void> {
  return openDb().catch((error: unknown) => console.log(`Error processing SQL: ${error instanceof Error ? error.message : String(error)}`));
}
