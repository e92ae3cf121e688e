-- State that every server process on one database shares: request counts of the per-minute limits, and push
-- messages kept for replay to a device that reconnects.

-- One fixed one-minute window per key ("address:…", "account:…", "profile:…"); times are milliseconds since the epoch.
CREATE TABLE request_counts (
  key            TEXT PRIMARY KEY,
  window_started BIGINT NOT NULL,
  hits           INTEGER NOT NULL
);
CREATE INDEX request_counts_window ON request_counts (window_started);

-- Ids only grow (never reused after old messages go), so a device resumes after the last id it got.
CREATE TABLE push_messages (
  id          BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  hardware_id TEXT NOT NULL,
  body        TEXT NOT NULL,                       -- the message as sent (JSON text)
  created_at  BIGINT NOT NULL                      -- milliseconds since the epoch
);
CREATE INDEX push_messages_device ON push_messages (hardware_id, id);
CREATE INDEX push_messages_age ON push_messages (created_at);
