/*
 * Reads and updates profile rows, computes a fan's score from their activity, and checks whether a
 * handle or e-mail address is in use. The checks and the updates are separate calls; neither
 * update runs a check itself.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

/**
 * Includes `password_hash`, so pick the fields to send on rather than passing a whole row to a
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

export async function personById(db: Db, id: number): Promise<PersonRow | undefined> {
  return await statement(db, 'SELECT id, handle, full_name, description, photo, city, state, email, password_hash FROM profiles WHERE id = ?')
    .get(id) as PersonRow | undefined;
}

/** The hype score: the fan's reactions and comments, plus the up votes their reactions earned. */
export async function hypeScore(db: Db, profileId: number): Promise<number> {
  // Three counts are added in one statement: 3 posts, 5 comments and 4 up votes on those posts
  // give 12. Down votes neither add nor subtract, and an unknown id gives 0 rather than failing.
  return (
    await statement(db,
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
 * Overwrites all six columns, so the caller must supply the current value of any field that should
 * stay the same. An unknown id updates nothing, without an error.
 */
export async function updatePerson(db: Db, id: number, changes: ProfileChanges): Promise<void> {
  await statement(db,
    `UPDATE profiles SET handle = @handle, full_name = @fullName, description = @description, photo = @photo,
       city = @city, state = @state WHERE id = @id`,
  ).run({ id, ...changes });
}

/**
 * Stores `passwordHash` exactly as given; hashing has to happen before this call.
 */
export async function updateAccount(db: Db, id: number, fields: { handle: string; email: string; passwordHash: string }): Promise<void> {
  await statement(db, 'UPDATE profiles SET handle = @handle, email = @email, password_hash = @passwordHash WHERE id = @id').run({ id, ...fields });
}

/** Whether another profile already uses this handle or e-mail address (compared without case). */
export async function handleTaken(db: Db, handle: string, exceptId: number): Promise<boolean> {
  // Leaving out `exceptId` lets a fan save their own unchanged handle. `get` gives undefined when
  // no row matches, so any row found means taken.
  return await statement(db, 'SELECT 1 FROM profiles WHERE handle = ? COLLATE NOCASE AND id <> ?').get(handle, exceptId) !== undefined;
}

export async function emailTaken(db: Db, email: string, exceptId: number): Promise<boolean> {
  return await statement(db, 'SELECT 1 FROM profiles WHERE email = ? COLLATE NOCASE AND id <> ?').get(email, exceptId) !== undefined;
}
