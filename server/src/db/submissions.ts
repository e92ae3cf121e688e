/*
 * Stores an endpoint's answer under a submission id and finds it again by that id, with the
 * endpoint and status it belonged to.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';

export interface StoredSubmission {
  endpoint: string;
  status: number;
  answer: string;
}

export function findSubmission(db: Database, submissionId: string): StoredSubmission | undefined {
  return statement(db, 'SELECT endpoint, status, answer FROM submissions WHERE submission_id = ?').get(submissionId) as
    | StoredSubmission
    | undefined;
}

/**
 * Only inserts: an answer already stored is not updated here.
 */
export function storeSubmission(db: Database, submissionId: string, stored: StoredSubmission): void {
  statement(db, 'INSERT INTO submissions (submission_id, endpoint, status, answer) VALUES (?, ?, ?, ?)').run(
    submissionId,
    stored.endpoint,
    stored.status,
    stored.answer,
  );
}
