import type { Db } from './engine.js';
import { statement } from './statements.js';

export interface StoredSubmission {
  endpoint: string;
  status: number;
  answer: string;
}

export async function findSubmission(db: Db, submissionId: string): Promise<StoredSubmission | undefined> {
  return await statement(db, 'SELECT endpoint, status, answer FROM submissions WHERE submission_id = ?').get(submissionId) as
    | StoredSubmission
    | undefined;
}

export async function storeSubmission(db: Db, submissionId: string, stored: StoredSubmission): Promise<void> {
  await statement(db, 'INSERT INTO submissions (submission_id, endpoint, status, answer) VALUES (?, ?, ?, ?)').run(
    submissionId,
    stored.endpoint,
    stored.status,
    stored.answer,
  );
}
