-- Session tokens of logged-in fans. Only the SHA-256 of a token is kept (hex); a fan may hold several.
CREATE TABLE sessions (
  token_hash   TEXT PRIMARY KEY,
  profile_id   INTEGER NOT NULL REFERENCES profiles (id) ON DELETE CASCADE,
  created_at   TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX sessions_profile ON sessions (profile_id);
