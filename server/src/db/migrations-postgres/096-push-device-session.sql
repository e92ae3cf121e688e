-- The session that registered a device (its hash), so ending that session also ends the device's pushes.
ALTER TABLE push_devices ADD COLUMN session_hash TEXT;
CREATE INDEX push_devices_session ON push_devices (session_hash) WHERE session_hash IS NOT NULL;
