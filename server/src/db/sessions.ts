import type { Db } from './engine.js';
import { statement } from './statements.js';
import { SessionCache, type KnownSession } from '../auth/sessionCache.js';
import { newSessionToken, tokenHash } from '../auth/sessionTokens.js';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Sessions a process keeps checked at most. */
const MOST_CACHED_SESSIONS = 10_000;

/**
 * How long a session holds: `sessionIdleDays` without use, and `sessionMaxDays` from its login whatever its use;
 * `sessionCacheMs`: how long this process takes a check of it as still valid.
 */
export interface SessionLifetime {
  sessionIdleDays: number;
  sessionMaxDays: number;
  sessionCacheMs: number;
}

/** Told the hashes of ended sessions, on the handle of the transaction that ends them. */
type RevocationListener = (db: Db, tokenHashes: readonly string[]) => Promise<void>;

const revocationListeners = new WeakMap<Db, Set<RevocationListener>>();
const sessionCaches = new WeakMap<Db, SessionCache>();

/** The checked sessions of this process on `db`. */
export function sessionCacheOf(db: Db): SessionCache {
  let cache = sessionCaches.get(db.root);
  if (!cache) {
    cache = new SessionCache(MOST_CACHED_SESSIONS);
    sessionCaches.set(db.root, cache);
  }
  return cache;
}

/**
 * Calls `listener` with the hashes of the sessions ended in `db` from now on (logged out, revoked or run
 * out), inside the transaction that ends them, so what it writes commits or rolls back with the revocation.
 */
export function onSessionsRevoked(db: Db, listener: RevocationListener): () => void {
  const set = revocationListeners.get(db.root) ?? new Set<RevocationListener>();
  revocationListeners.set(db.root, set);
  set.add(listener);
  return () => set.delete(listener);
}

async function endSessions(db: Db, hashes: readonly string[]): Promise<void> {
  if (hashes.length === 0) return;
  const cache = sessionCacheOf(db);
  cache.forget(hashes);
  await db.transaction(async (tx) => {
    const remove = statement(tx, 'DELETE FROM sessions WHERE token_hash = ?');
    for (const hash of hashes) await remove.run(hash);
    for (const listener of revocationListeners.get(db.root) ?? []) await listener(tx, hashes);
    // Again once committed: a check on another connection may have read the rows before the delete landed.
    tx.afterCommit(() => cache.forget(hashes));
  });
}

/** Opens a session for the profile and returns its token; only the token's hash is stored. */
export async function createSession(db: Db, profileId: number, now: Date = new Date()): Promise<string> {
  const token = newSessionToken();
  const at = now.toISOString();
  await statement(db, 'INSERT INTO sessions (token_hash, profile_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), profileId, at, at);
  return token;
}

function hasEnded(session: KnownSession, lifetime: SessionLifetime, now: number): boolean {
  return now - session.lastUsedAt > lifetime.sessionIdleDays * DAY_MS || now - session.createdAt > lifetime.sessionMaxDays * DAY_MS;
}

/**
 * The profile of a valid token, marking the session as used (once an hour at most); null for an unknown,
 * revoked, idle or expired one. A session past either limit is ended when it is next presented. A session
 * checked in the last `sessionCacheMs` is taken from this process's cache, with its limits checked again.
 */
export async function sessionProfile(db: Db, token: string, lifetime: SessionLifetime, now: Date = new Date()): Promise<number | null> {
  const hash = tokenHash(token);
  const at = now.getTime();
  const cache = sessionCacheOf(db);
  const known = cache.get(hash, at);
  if (known && !hasEnded(known, lifetime, at) && at - known.lastUsedAt <= HOUR_MS) return known.profileId;
  const mark = cache.mark();
  const row = await statement(db, 'SELECT profile_id, created_at, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { profile_id: number; created_at: string; last_used_at: string }
    | undefined;
  if (!row) return null;
  const session: KnownSession = { profileId: row.profile_id, createdAt: Date.parse(row.created_at), lastUsedAt: Date.parse(row.last_used_at) };
  if (hasEnded(session, lifetime, at)) {
    await endSessions(db, [hash]);
    return null;
  }
  // The idle limit is counted in days: marking the use once an hour spares a write on every request.
  if (at - session.lastUsedAt > HOUR_MS) {
    await statement(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), hash);
    session.lastUsedAt = at;
  }
  if (lifetime.sessionCacheMs > 0) cache.put(hash, session, mark, at + lifetime.sessionCacheMs);
  return row.profile_id;
}

/** The `sessionToken` field of an answer that logs a fan in; a server without sessions gives none, as before them. */
export async function sessionField(db: Db, sessions: 'required' | 'off', profileId: number): Promise<{ sessionToken?: string }> {
  return sessions === 'off' ? {} : { sessionToken: await createSession(db, profileId) };
}

export async function revokeSession(db: Db, token: string): Promise<void> {
  await endSessions(db, [tokenHash(token)]);
}

/** Ends every session of the profile but the one of `keptToken` (none kept when null). */
export async function revokeOtherSessions(db: Db, profileId: number, keptToken: string | null): Promise<void> {
  const kept = keptToken === null ? '' : tokenHash(keptToken);
  const hashes = (await statement(db, 'SELECT token_hash FROM sessions WHERE profile_id = ? AND token_hash <> ?', 'pluck').all(profileId, kept)) as string[];
  await endSessions(db, hashes);
}
