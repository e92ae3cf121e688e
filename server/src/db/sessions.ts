import type { Db } from './engine.js';
import { statement } from './statements.js';
import { newSessionToken, tokenHash } from '../auth/sessionTokens.js';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Opens a session for the profile and returns its token; only the token's hash is stored. */
export async function createSession(db: Db, profileId: number, now: Date = new Date()): Promise<string> {
  const token = newSessionToken();
  const at = now.toISOString();
  await statement(db, 'INSERT INTO sessions (token_hash, profile_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), profileId, at, at);
  return token;
}

/**
 * The profile of a valid token, marking the session as used (to the hour); null for an unknown, revoked or idle one.
 * A session unused for `idleDays` is deleted when it is next presented.
 */
export async function sessionProfile(db: Db, token: string, idleDays: number, now: Date = new Date()): Promise<number | null> {
  const hash = tokenHash(token);
  const row = await statement(db, 'SELECT profile_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { profile_id: number; last_used_at: string }
    | undefined;
  if (!row) return null;
  if (now.getTime() - Date.parse(row.last_used_at) > idleDays * DAY_MS) {
    await statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  // The idle limit is counted in days: marking the use once an hour spares a write on every request.
  if (now.getTime() - Date.parse(row.last_used_at) > HOUR_MS) {
    await statement(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), hash);
  }
  return row.profile_id;
}

/** The `sessionToken` field of an answer that logs a fan in; a server without sessions gives none, as before them. */
export async function sessionField(db: Db, sessions: 'required' | 'off', profileId: number): Promise<{ sessionToken?: string }> {
  return sessions === 'off' ? {} : { sessionToken: await createSession(db, profileId) };
}

export async function revokeSession(db: Db, token: string): Promise<void> {
  await statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}
