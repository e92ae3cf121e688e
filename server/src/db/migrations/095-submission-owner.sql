-- Stored answers belong to the profile that sent the submission: one fan's id must never replay
-- another fan's answer. Earlier rows name no profile and cannot be attributed, so they go.
DROP TABLE submissions;

CREATE TABLE submissions (
  profile_id    INTEGER NOT NULL,
  submission_id TEXT NOT NULL,
  endpoint      TEXT NOT NULL,
  status        INTEGER NOT NULL,
  answer        TEXT NOT NULL,                       -- the answer body as sent (JSON text)
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (profile_id, submission_id)
);
