import { screenPaths } from '../custom/screenPaths';
import { loginNameSpace } from '../login/loginNameSpace';
import { clearSession, sessionState } from '../login/session';
import { goTo } from '../login/shellActions';
import type { SqlRow } from '../platform/sqlStore';
import { registrationState } from '../register/registrationState';
import { sqliteNameSpace } from '../sqlite/sqliteNameSpace';
import { callServer } from './serverCalls';
import { forgetStartCopy } from '../startCopy/provisionalStart';

/** SQLite keeps its own bookkeeping in tables named "sqlite_…"; those are the store's, not the app's. */
const storeTable = /^sqlite_/;

/** Push registers its switch-off here (it lives above this module); reset does not wait for it. */
let switchPushOff: () => void = () => undefined;

export function registerPushSwitchOff(action: () => void): void {
  switchPushOff = action;
}

function clearAccountFields(): void {
  loginNameSpace.profileHandle = null;
  registrationState.profileId = '';
  registrationState.UserExists = null;
  registrationState.profileFullName = '';
  registrationState.profileEmail = '';
}

/**
 * Asks the server to revoke the device's session. A server that does not know the request, or no network,
 * leaves the token unrevoked there; the device forgets it all the same.
 */
async function revokeSession(): Promise<void> {
  const token = sessionState.token;
  clearSession();
  if (!token) return;
  const outcome = await callServer('logout', {}, { headers: { Authorization: `Bearer ${token}` } });
  if (!outcome.ok) console.log(`Log out could not reach the server: ${outcome.reason}`);
}

/**
 * Log out: revokes the session, drops every table of the main database, re-creates them empty and shows the
 * welcome screen, without restarting the app. The feed cache database (answers, upload queue, image index)
 * is untouched.
 */
async function resetapp(): Promise<void> {
  forgetStartCopy();
  await revokeSession();
  // The link shows before start-up has opened the database; opening is idempotent.
  const db = sqliteNameSpace.open();
  let names: string[] = [];
  await db.ExecuteQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", [], (result) => {
    names = result.rows.map((row: SqlRow) => String(row.name)).filter((name) => !storeTable.test(name));
  }, sqliteNameSpace.errorCB);
  if (names.length === 0) return;
  try {
    switchPushOff();
  } catch (error) {
    console.error(error);
  }
  clearAccountFields();
  const dropFailure = () => console.log('Problem deleting table');
  const drops = [...names].reverse();
  // With its tables gone the database is of no version: the tables are made again from the first one.
  const statements = [...drops.map((name) => `DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`), 'PRAGMA user_version = 0'];
  await db.ExecuteQuery(statements, [], [], statements.map(() => dropFailure), undefined, dropFailure);
  await sqliteNameSpace.createTable();
  goTo(screenPaths.welcomeView);
}

export const resetApp = { resetapp };
