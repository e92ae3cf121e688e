-- State that every server process on one database shares: request counts of the per-minute limits, and push
-- messages kept for replay to a device that reconnects.

-- One fixed one-minute window per key ("address:…", "account:…", "profile:…"); times are milliseconds since the epoch.
CREATE TABLE request_counts (
  key            TEXT PRIMARY KEY,
  window_started INTEGER NOT NULL,
  hits           INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX request_counts_window ON request_counts (window_started);

-- Ids only grow (never reused after old messages go), so a device resumes after the last id it got.
CREATE TABLE push_messages (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  hardware_id TEXT NOT NULL,
  body        TEXT NOT NULL,                       -- the message as sent (JSON text)
  created_at  INTEGER NOT NULL                     -- milliseconds since the epoch
);
CREATE INDEX push_messages_device ON push_messages (hardware_id, id);
CREATE INDEX push_messages_age ON push_messages (created_at);
