-- Reports received by the analytics collector, kept as sent so tests and developers can read them back.
CREATE TABLE IF NOT EXISTS analytics_hit (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('pageview', 'event', 'exception')),
  fields TEXT NOT NULL CHECK (json_valid(fields)),
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
