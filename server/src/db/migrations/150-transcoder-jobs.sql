-- The transcoder's jobs, so any server process answers Read Job for a job another one took.
CREATE TABLE transcoder_jobs (
  id          TEXT PRIMARY KEY,
  output_key  TEXT NOT NULL,
  job         TEXT NOT NULL,                       -- the job as the service answers it (JSON text)
  finished_at INTEGER                              -- milliseconds since the epoch; NULL while it waits or runs
);
-- One job at a time per output key: a second would overwrite the first one's output.
CREATE UNIQUE INDEX transcoder_jobs_producing ON transcoder_jobs (output_key) WHERE finished_at IS NULL;
CREATE INDEX transcoder_jobs_finished ON transcoder_jobs (finished_at) WHERE finished_at IS NOT NULL;
