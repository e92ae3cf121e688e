/*
 * Keeps the answer given to a submission under its profile and submission id, so a later lookup of
 * the same pair finds it.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

export interface StoredSubmission {
  endpoint: string;
  status: number;
  answer: string;
}

export async function findSubmission(db: Db, profileId: number, submissionId: string): Promise<StoredSubmission | undefined> {
  return await statement(db, 'SELECT endpoint, status, answer FROM submissions WHERE profile_id = ? AND submission_id = ?').get(profileId, submissionId) as
    | StoredSubmission
    | undefined;
}

export async function storeSubmission(db: Db, profileId: number, submissionId: string, stored: StoredSubmission): Promise<void> {
  // `submissions` counts among the server's own records in the write clock, so this insert does
  // not tick it.
  await statement(db, 'INSERT INTO submissions (profile_id, submission_id, endpoint, status, answer) VALUES (?, ?, ?, ?, ?)').run(
    profileId,
    submissionId,
    stored.endpoint,
    stored.status,
    stored.answer,
  );
}
