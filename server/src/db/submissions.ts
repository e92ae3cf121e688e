import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';

export interface StoredSubmission {
  endpoint: string;
  status: number;
  answer: string;
}

export function findSubmission(db: Database, profileId: number, submissionId: string): StoredSubmission | undefined {
  return statement(db, 'SELECT endpoint, status, answer FROM submissions WHERE profile_id = ? AND submission_id = ?').get(profileId, submissionId) as
    | StoredSubmission
    | undefined;
}

export function storeSubmission(db: Database, profileId: number, submissionId: string, stored: StoredSubmission): void {
  statement(db, 'INSERT INTO submissions (profile_id, submission_id, endpoint, status, answer) VALUES (?, ?, ?, ?, ?)').run(
    profileId,
    submissionId,
    stored.endpoint,
    stored.status,
    stored.answer,
  );
}
