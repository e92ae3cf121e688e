-- The identity providers' and backend service's stand-ins: the social identities they know, and the
-- tokens they hand out (kept as SHA-256 hashes only).
CREATE TABLE social_identities (
  id           TEXT PRIMARY KEY,                  -- the backend service's user id, the app's social id
  provider     TEXT NOT NULL CHECK (provider IN ('Facebook', 'Google')),
  display_name TEXT NOT NULL DEFAULT '',
  email        TEXT NOT NULL DEFAULT '',
  position     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE social_tokens (
  token_hash  TEXT PRIMARY KEY,
  kind        TEXT NOT NULL CHECK (kind IN ('provider', 'service')),
  provider    TEXT NOT NULL,
  identity_id TEXT NOT NULL REFERENCES social_identities (id) ON DELETE CASCADE,
  expires_at  BIGINT NOT NULL                   -- milliseconds since the epoch
);

CREATE INDEX social_tokens_expiry ON social_tokens (expires_at);
