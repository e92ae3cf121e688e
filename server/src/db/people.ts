/*
 * Reads and updates fan profiles, and computes the score shown for a fan. The two updates overlap
 * on the handle: one writes the public profile, the other the sign-in details. Neither checks for
 * duplicates itself; `handleTaken` and `emailTaken` answer that separately.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';

/**
 * Includes the e-mail address and password hash, so pick out fields before sending a row to a
 * client.
 */
export interface PersonRow {
  id: number;
  handle: string;
  full_name: string;
  description: string;
  photo: string;
  city: string;
  state: string;
  email: string;
  password_hash: string;
}

export function personById(db: Database, id: number): PersonRow | undefined {
  return statement(db, 'SELECT id, handle, full_name, description, photo, city, state, email, password_hash FROM profiles WHERE id = ?')
    .get(id) as PersonRow | undefined;
}

/** The hype score: the fan's reactions and comments, plus the up votes their reactions earned. */
export function hypeScore(db: Database, profileId: number): number {
  // Counted afresh on each call: 3 posts, 5 comments and 4 up votes on those posts give 12. Down
  // votes take nothing away, and an unknown id gives 0.
  return (
    statement(db,
        `SELECT (SELECT COUNT(*) FROM posts WHERE profile_id = @id)
              + (SELECT COUNT(*) FROM comments WHERE profile_id = @id)
              + (SELECT COUNT(*) FROM post_votes v JOIN posts p ON p.id = v.post_id WHERE p.profile_id = @id AND v.vote = 1) AS n`,
      )
      .get({ id: profileId }) as { n: number }
  ).n;
}

export interface ProfileChanges {
  handle: string;
  fullName: string;
  description: string;
  photo: string;
  city: string;
  state: string;
}

/**
 * Overwrites all six columns, so pass the current value for whatever should stay.
 */
export function updatePerson(db: Database, id: number, changes: ProfileChanges): void {
  statement(db,
    `UPDATE profiles SET handle = @handle, full_name = @fullName, description = @description, photo = @photo,
       city = @city, state = @state WHERE id = @id`,
  ).run({ id, ...changes });
}

export function updateAccount(db: Database, id: number, fields: { handle: string; email: string; passwordHash: string }): void {
  statement(db, 'UPDATE profiles SET handle = @handle, email = @email, password_hash = @passwordHash WHERE id = @id').run({ id, ...fields });
}

/** Whether another profile already uses this handle or e-mail address (compared without case). */
export function handleTaken(db: Database, handle: string, exceptId: number): boolean {
  // Leaving out `exceptId` lets a fan keep their own handle or change only its case. NOCASE folds
  // ASCII letters only, so "É" and "é" count as different.
  return statement(db, 'SELECT 1 FROM profiles WHERE handle = ? COLLATE NOCASE AND id <> ?').get(handle, exceptId) !== undefined;
}

export function emailTaken(db: Database, email: string, exceptId: number): boolean {
  return statement(db, 'SELECT 1 FROM profiles WHERE email = ? COLLATE NOCASE AND id <> ?').get(email, exceptId) !== undefined;
}
