/*
 * Keeps social identities and the expiring tokens that name them. A token is issued for an
 * identity, stored as a hash with its kind and expiry, and later resolved back to the identity
 * through a join. Provider tokens can also be exchanged, which resolves and deletes them in one
 * transaction. Expired rows are cleared when the next token is issued, so lookups check the expiry
 * themselves.
 */
import type { Db } from './engine.js';
import { newSessionToken, tokenHash } from '../auth/sessionTokens.js';
import { statement } from './statements.js';

export type SocialProvider = 'Facebook' | 'Google';
export type SocialTokenKind = 'provider' | 'service';

export interface SocialIdentity {
  id: string;
  provider: SocialProvider;
  displayName: string;
  email: string;
}

interface IdentityRow {
  id: string;
  provider: SocialProvider;
  display_name: string;
  email: string;
}

const toIdentity = (row: IdentityRow): SocialIdentity => ({ id: row.id, provider: row.provider, displayName: row.display_name, email: row.email });

export async function identitiesOf(db: Db, provider: SocialProvider): Promise<SocialIdentity[]> {
  const rows = await statement(db, 'SELECT id, provider, display_name, email FROM social_identities WHERE provider = ? ORDER BY position, id').all(provider) as IdentityRow[];
  return rows.map(toIdentity);
}

export async function identityById(db: Db, id: string): Promise<SocialIdentity | undefined> {
  const row = await statement(db, 'SELECT id, provider, display_name, email FROM social_identities WHERE id = ?').get(id) as IdentityRow | undefined;
  return row && toIdentity(row);
}

/**
 * Identities inserted without a position share 0, and `identitiesOf` then orders them by id.
 */
export async function insertIdentity(db: Db, identity: SocialIdentity, position = 0): Promise<void> {
  await statement(db, 'INSERT INTO social_identities (id, provider, display_name, email, position) VALUES (?, ?, ?, ?, ?)').run(
    identity.id,
    identity.provider,
    identity.displayName,
    identity.email,
    position,
  );
}

/** Hands out a new random token for the identity; only its hash is kept. Expired tokens are dropped on the way. */
export async function issueToken(db: Db, kind: SocialTokenKind, identity: SocialIdentity, lifetimeMs: number, now = Date.now()): Promise<string> {
  const token = newSessionToken();
  await db.transaction(async (db) => {
    // The bound matches the `expires_at > ?` of `identityOfToken`: a token issued at 1000 for 500
    // ms is live at 1499, and at 1500 it is both refused and deletable.
    await statement(db, 'DELETE FROM social_tokens WHERE expires_at <= ?').run(now);
    await statement(db, 'INSERT INTO social_tokens (token_hash, kind, provider, identity_id, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      tokenHash(token),
      kind,
      identity.provider,
      identity.id,
      now + lifetimeMs,
    );
  });
  return token;
}

/** The identity a live token of this kind (and, when given, this provider) names. */
export async function identityOfToken(db: Db, kind: SocialTokenKind, token: string, provider?: SocialProvider, now = Date.now()): Promise<SocialIdentity | undefined> {
  if (token === '') return undefined;
  const row = await statement(db, 
      `SELECT i.id, i.provider, i.display_name, i.email FROM social_tokens AS t JOIN social_identities AS i ON i.id = t.identity_id
       WHERE t.token_hash = ? AND t.kind = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), kind, now) as IdentityRow | undefined;
  // A token of another provider looks the same to the caller as an unknown or expired one.
  if (!row || (provider !== undefined && row.provider !== provider)) return undefined;
  return toIdentity(row);
}

/** Exchanges a provider's token once: the identity it names, and the token is gone. */
export async function takeProviderToken(db: Db, token: string, provider: SocialProvider, now = Date.now()): Promise<SocialIdentity | undefined> {
  // Lookup and delete share one transaction, so two exchanges of the same token cannot both
  // succeed on the SQLite engine. The inner `db` must be used here: a statement on the outer
  // `SqliteDb` would wait for this transaction to end, and it never would.
  return await db.transaction(async (db) => {
    const identity = await identityOfToken(db, 'provider', token, provider, now);
    // A token refused for its provider stays stored and can still be exchanged with the right one.
    if (identity) await statement(db, 'DELETE FROM social_tokens WHERE token_hash = ?').run(tokenHash(token));
    return identity;
  });
}
