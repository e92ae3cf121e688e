import type { SqlError, SqlResult, SqlRow, SqlValue } from '../platform/sqlStore';
import { pushNamespace } from '../push/pushNamespace';
import { addedOn, sqliteNameSpace } from '../sqlite/sqliteNameSpace';
import { notificationNameSpace } from './notificationNameSpace';

/** The two flag columns of `phoneNotifications`; a write names one of these and nothing else. */
export const pushSettingFields = ['enableNotification', 'enableVibration'] as const;
export type PushSettingField = (typeof pushSettingFields)[number];

/** A stored flag: 1, true or "true" is on; 0, false, "false" and anything else is off. */
export function storedFlag(value: unknown): boolean {
  return value === 1 || value === true || value === 'true';
}

/** The screen's switch of a field, when the phone notification settings screen is showing it. */
function switchOf(field: PushSettingField): HTMLInputElement | null {
  const element = document.getElementById(field);
  return element instanceof HTMLInputElement ? element : null;
}

function setSwitch(field: PushSettingField, on: boolean): void {
  const control = switchOf(field);
  if (!control) return;
  control.checked = on;
  // A switch waits for its stored value before it takes taps.
  control.disabled = false;
}

/** The main database once start-up has opened it; before that every statement counts as failed. */
async function run(sql: string, args: readonly SqlValue[], done: (result: SqlResult) => void, failed: (error: SqlError) => void): Promise<void> {
  const db = sqliteNameSpace.db;
  if (!db) {
    failed({ code: 0, message: 'the main database is not open' });
    return;
  }
  await db.ExecuteQuery(sql, args, done, failed, undefined, failed);
}

/** Sets the switches from memory and switches push on or off, unless only the vibration changed. */
async function decideAfterGetPushSettingsFromSQLite(changed?: PushSettingField): Promise<void> {
  try {
    if (changed === undefined || changed === 'enableNotification') setSwitch('enableNotification', notificationNameSpace.IsEnableNotification);
    if (changed === undefined || changed === 'enableVibration') setSwitch('enableVibration', notificationNameSpace.IsEnableVibration);
    if (changed === 'enableVibration') return;
    if (notificationNameSpace.IsEnableNotification) await pushNamespace.enablePushNotifications();
    else await pushNamespace.disablePushNotifications();
  } catch (error) {
    console.log(`initial setting for push got error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Reads the row into memory and applies it; a failed read keeps what memory held. */
async function getPushSettingsFromSQLite(changed?: PushSettingField): Promise<void> {
  let row: SqlRow | undefined;
  let read = false;
  await run(
    'SELECT * FROM phoneNotifications',
    [],
    (result) => {
      row = result.rows[0];
      read = true;
    },
    () => console.log('Error in select variable from phonenotification table in phoneNotificationSettings'),
  );
  if (!read) return;
  if (row) {
    notificationNameSpace.IsEnableNotification = storedFlag(row.enableNotification);
    notificationNameSpace.IsEnableVibration = storedFlag(row.enableVibration);
  }
  await decideAfterGetPushSettingsFromSQLite(changed);
}

async function insertPushSettingsIntoSQLite(): Promise<void> {
  let written = false;
  await run(
    'INSERT INTO phoneNotifications (enableNotification, enableVibration, added_on) VALUES (?, ?, ?)',
    [1, 1, addedOn()],
    () => {
      written = true;
    },
    () => console.log('Error on insert---'),
  );
  if (written) await getPushSettingsFromSQLite();
}

/** Reads the settings row, writing the default one first on a phone that has none, and applies it. */
async function checkIfPushSettingsIsInSQLite(): Promise<void> {
  let count: number | null = null;
  await run(
    'SELECT * FROM phoneNotifications',
    [],
    (result) => {
      count = result.rows.length;
    },
    () => console.log('Error in getting settings from sqlite in phoneNotificationSettings'),
  );
  if (count === null) return;
  if (count === 0) await insertPushSettingsIntoSQLite();
  else await getPushSettingsFromSQLite();
}

/** Writes one flag as "true" or "false" in the row, then reads it back with that field as the changed one. */
async function updatePushSettingsFromSQLite(field: PushSettingField, value: 'true' | 'false'): Promise<void> {
  if (!pushSettingFields.includes(field)) return;
  let written = false;
  await run(
    `UPDATE phoneNotifications SET ${field} = ?`,
    [value],
    () => {
      written = true;
    },
    (error) => {
      console.log(`Error ${field} value ${value}`);
      console.log(`Error: ${error.message}`);
    },
  );
  if (written) await getPushSettingsFromSQLite(field);
}

export const phoneNotificationSettingsNameSpace = {
  checkIfPushSettingsIsInSQLite,
  insertPushSettingsIntoSQLite,
  getPushSettingsFromSQLite,
  decideAfterGetPushSettingsFromSQLite,
  updatePushSettingsFromSQLite,
};
