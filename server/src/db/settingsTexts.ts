/*
 * Reads the bad word list in its stored order and stores feedback, each with a single statement on
 * the handle passed in.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

export async function badWords(db: Db): Promise<string[]> {
  return (await statement(db, 'SELECT word FROM bad_words ORDER BY position, word').all() as { word: string }[]).map((row) => row.word);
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
export async function insertFeedback(db: Db, feedback: Feedback): Promise<number> {
  // Values bind by property name, so a field renamed in `Feedback` must be renamed in this text
  // too.
  const result = await statement(db,
    `INSERT INTO feedback (profile_id, type, name, email, handle, description)
     VALUES (@profileId, @type, @name, @email, @handle, @description) RETURNING id`,
  ).insert(feedback);
  return result;
}
