-- Devices registered with the backend service's push part, one row per device.
-- The push token is the device's secret: only its SHA-256 digest is kept.
CREATE TABLE push_devices (
  hardware_id TEXT PRIMARY KEY,
  token_digest TEXT NOT NULL,
  platform TEXT NOT NULL,
  profile_id INTEGER REFERENCES profiles(id) ON DELETE CASCADE,
  registered_at TEXT NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')),
  updated_at TEXT NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')),
  disabled_at TEXT
);
CREATE INDEX push_devices_profile ON push_devices (profile_id) WHERE disabled_at IS NULL;
