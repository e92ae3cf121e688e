/*
 * Reads the word list from `bad_words` and writes rows to `feedback`, each with one cached
 * statement.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';

export function badWords(db: Database): string[] {
  return (statement(db, 'SELECT word FROM bad_words ORDER BY position, word').all() as { word: string }[]).map((row) => row.word);
}

export interface Feedback {
  profileId: number;
  type: string;
  name: string;
  email: string;
  handle: string;
  description: string;
}

/** Stores a feedback and gives its id. */
export function insertFeedback(db: Database, feedback: Feedback): number {
  // The `@` names are bound from the properties of `feedback`, so renaming a field means renaming
  // its placeholder.
  const result = statement(db, 
    `INSERT INTO feedback (profile_id, type, name, email, handle, description)
     VALUES (@profileId, @type, @name, @email, @handle, @description)`,
  ).run(feedback);
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}
