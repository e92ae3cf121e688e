import type { SqlRow, SqlValue } from '../platform/sqlStore';
import { addedOn } from '../sqlite/sqliteNameSpace';

/** The device's session: the token the server gave at login and the profile it belongs to. */
export const sessionState = {
  /** Null: no session; "": the server gave no token (it knows nothing of sessions). */
  token: null as string | null,
  profileId: '',
};

/** Set by `installSessionLayer` at start: resets the app to the welcome screen and tells the user the session is over. */
export const sessionEnd: { handler: (() => Promise<void>) | null } = { handler: null };

const startedHooks: (() => void)[] = [];

/** Runs `hook` each time a login gives this device a session (the upload queue resumes its entries). */
export function onSessionStarted(hook: () => void): void {
  startedHooks.push(hook);
}

export function startSession(profileId: string | number, token: string): void {
  sessionState.token = token;
  sessionState.profileId = String(profileId);
  for (const hook of startedHooks) {
    try {
      hook();
    } catch (error) {
      console.error(error);
    }
  }
}

export function clearSession(): void {
  sessionState.token = null;
  sessionState.profileId = '';
}

/** The statements that store a login's session beside its `loggedUser` row, in the same transaction. */
export function sessionStatements(profileId: string | number, token: string): { sql: string; args: SqlValue[] }[] {
  return [
    { sql: 'DELETE FROM loggedUserSession', args: [] },
    { sql: 'INSERT INTO loggedUserSession (umbracoID, token, added_on) VALUES (?, ?, ?)', args: [profileId, token, addedOn()] },
  ];
}

/** Reads the stored session; `storedSession` makes it out of the rows. */
export const storedSessionQuery = 'SELECT umbracoID, token FROM loggedUserSession ORDER BY ID DESC LIMIT 1';

export interface StoredSession {
  profileId: string;
  token: string;
}

/** The stored session, or null when the device has none (a login from before sessions, or none at all). */
export function storedSession(rows: readonly SqlRow[]): StoredSession | null {
  const row = rows[0];
  if (!row || typeof row.token !== 'string') return null;
  return { profileId: String(row.umbracoID ?? ''), token: row.token };
}
