import { loginNameSpace } from '../login/loginNameSpace';
import { screenPaths } from '../login/screenPaths';
import { goTo } from '../login/shellActions';
import type { SqlRow } from '../platform/sqlStore';
import { registerNameSpace } from '../register/registerNameSpace';
import { sqliteNameSpace } from '../sqlite/sqliteNameSpace';

/** SQLite keeps its own bookkeeping in tables named "sqlite_…"; those are the store's, not the app's. */
const storeTable = /^sqlite_/;

/** Push registers its switch-off here (it lives above this module); reset does not wait for it. */
let switchPushOff: () => void = () => undefined;

export function registerPushSwitchOff(action: () => void): void {
  switchPushOff = action;
}

function clearAccountFields(): void {
  loginNameSpace.profileHandle = null;
  registerNameSpace.profileId = '';
  registerNameSpace.UserExists = null;
  registerNameSpace.profileFullName = '';
  registerNameSpace.profileEmail = '';
}

/**
 * Log out: drops every table of the main database, re-creates them empty and shows the welcome screen,
 * without restarting the app. The feed cache database (answers, upload queue, image index) is untouched.
 */
async function resetapp(): Promise<void> {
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
  await db.ExecuteQuery(
    drops.map((name) => `DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`),
    [],
    [],
    drops.map(() => dropFailure),
    undefined,
    dropFailure,
  );
  await sqliteNameSpace.createTable();
  goTo(screenPaths.welcome);
}

export const resetApp = { resetapp };
