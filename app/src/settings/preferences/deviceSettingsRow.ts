import { addedOn, sqliteNameSpace } from '../../sqlite/sqliteNameSpace';

/** Writes the one default row of `settings` when the table is empty; no screen shows these flags. */
export function writeDefaultSettingsRow(): Promise<void> {
  const db = sqliteNameSpace.open();
  return db.ExecuteQuery(
    `INSERT INTO settings (syncTwitter, syncGoogle, syncFacebook, appNotification, added_on)
     SELECT 0, 0, 0, 0, ? WHERE NOT EXISTS (SELECT 1 FROM settings)`,
    [addedOn()],
    undefined,
    sqliteNameSpace.errorCB,
  );
}
