import type { Db } from '../db/engine.js';
import { statement } from '../db/statements.js';

/** A job as the transcoder answers it; stored whole, so any process answers Read Job for it. */
export interface StoredJob {
  Id: string;
  Output: { Key: string };
}

/**
 * Stores a new job; false when another job is still producing its output key (the one that finishes would
 * overwrite the other's output). Jobs of every process on the database count.
 */
export async function addJob(db: Db, job: StoredJob): Promise<boolean> {
  const added = await statement(db, 'INSERT INTO transcoder_jobs (id, output_key, job) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    job.Id,
    job.Output.Key,
    JSON.stringify(job),
  );
  return added.changes === 1;
}

/** Stores the job's new state; a finished one frees its output key and is kept until `forgetFinishedJobs`. */
export async function saveJob(db: Db, job: StoredJob, finishedAt: number | null): Promise<void> {
  await statement(db, 'UPDATE transcoder_jobs SET job = ?, finished_at = ? WHERE id = ?').run(JSON.stringify(job), finishedAt, job.Id);
}

export async function jobById(db: Db, id: string): Promise<unknown> {
  const stored = (await statement(db, 'SELECT job FROM transcoder_jobs WHERE id = ?', 'pluck').get(id)) as string | undefined;
  return stored === undefined ? undefined : (JSON.parse(stored) as unknown);
}

export async function forgetFinishedJobs(db: Db, before: number): Promise<void> {
  await statement(db, 'DELETE FROM transcoder_jobs WHERE finished_at IS NOT NULL AND finished_at <= ?').run(before);
}
