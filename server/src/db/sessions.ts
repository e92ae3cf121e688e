import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';
import { newSessionToken, tokenHash } from '../auth/sessionTokens.js';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** How long a session holds: `idleDays` without use, and `maxDays` from its login whatever its use. */
export interface SessionLifetime {
  sessionIdleDays: number;
  sessionMaxDays: number;
}

type RevocationListener = (tokenHashes: readonly string[]) => void;

const revocationListeners = new WeakMap<Database, Set<RevocationListener>>();

/**
 * Calls `listener` with the hashes of the sessions ended in `db` from now on (logged out, revoked or run
 * out), inside the statement's transaction, so what it changes commits or rolls back with the revocation.
 */
export function onSessionsRevoked(db: Database, listener: RevocationListener): () => void {
  const set = revocationListeners.get(db) ?? new Set<RevocationListener>();
  revocationListeners.set(db, set);
  set.add(listener);
  return () => set.delete(listener);
}

function endSessions(db: Database, hashes: readonly string[]): void {
  if (hashes.length === 0) return;
  const remove = statement(db, 'DELETE FROM sessions WHERE token_hash = ?');
  db.transaction(() => {
    for (const hash of hashes) remove.run(hash);
    for (const listener of revocationListeners.get(db) ?? []) listener(hashes);
  })();
}

/** Opens a session for the profile and returns its token; only the token's hash is stored. */
export function createSession(db: Database, profileId: number, now: Date = new Date()): string {
  const token = newSessionToken();
  const at = now.toISOString();
  statement(db, 'INSERT INTO sessions (token_hash, profile_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), profileId, at, at);
  return token;
}

/**
 * The profile of a valid token, marking the session as used (to the hour); null for an unknown, revoked,
 * idle or expired one. A session past either limit is ended when it is next presented.
 */
export function sessionProfile(db: Database, token: string, lifetime: SessionLifetime, now: Date = new Date()): number | null {
  const hash = tokenHash(token);
  const row = statement(db, 'SELECT profile_id, created_at, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { profile_id: number; created_at: string; last_used_at: string }
    | undefined;
  if (!row) return null;
  const idle = now.getTime() - Date.parse(row.last_used_at) > lifetime.sessionIdleDays * DAY_MS;
  const expired = now.getTime() - Date.parse(row.created_at) > lifetime.sessionMaxDays * DAY_MS;
  if (idle || expired) {
    endSessions(db, [hash]);
    return null;
  }
  // The idle limit is counted in days: marking the use once an hour spares a write on every request.
  if (now.getTime() - Date.parse(row.last_used_at) > HOUR_MS) {
    statement(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), hash);
  }
  return row.profile_id;
}

/** The `sessionToken` field of an answer that logs a fan in; a server without sessions gives none, as before them. */
export function sessionField(db: Database, sessions: 'required' | 'off', profileId: number): { sessionToken?: string } {
  return sessions === 'off' ? {} : { sessionToken: createSession(db, profileId) };
}

export function revokeSession(db: Database, token: string): void {
  endSessions(db, [tokenHash(token)]);
}

/** Ends every session of the profile but the one of `keptToken` (none kept when null). */
export function revokeOtherSessions(db: Database, profileId: number, keptToken: string | null): void {
  const kept = keptToken === null ? '' : tokenHash(keptToken);
  const hashes = statement(db, 'SELECT token_hash FROM sessions WHERE profile_id = ? AND token_hash <> ?').pluck().all(profileId, kept) as string[];
  endSessions(db, hashes);
}
