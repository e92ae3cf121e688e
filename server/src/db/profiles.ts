/*
 * Reads and writes rows of the profiles table, running each query through `statement`. The
 * single-row lookups give undefined when nothing matches, and the row readers share one column
 * list. An empty string means "not set" for handle, e-mail and social id, so searches on those
 * columns exclude it and a blank input finds nobody. A profile may be inserted without a handle
 * and get one later through `completeProfile`.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements.js';

export interface ProfileRow {
  id: number;
  handle: string;
  full_name: string;
  email: string;
  password_hash: string;
  social_id: string;
  photo: string;
}

/**
 * Keep this in step with `ProfileRow`: the results are only cast to that type, so a column missing
 * here would be undefined at run time.
 */
const COLUMNS = 'id, handle, full_name, email, password_hash, social_id, photo';

export function profileById(db: Database, id: number): ProfileRow | undefined {
  return statement(db, `SELECT ${COLUMNS} FROM profiles WHERE id = ?`).get(id) as ProfileRow | undefined;
}

export function profileByEmail(db: Database, email: string): ProfileRow | undefined {
  // The input is trimmed and NOCASE ignores case for A to Z only; handles below get no trimming,
  // and social ids must match exactly.
  return statement(db, `SELECT ${COLUMNS} FROM profiles WHERE email = ? COLLATE NOCASE AND email <> ''`).get(email.trim()) as
    | ProfileRow
    | undefined;
}

export function profileByHandle(db: Database, handle: string): ProfileRow | undefined {
  return statement(db, `SELECT ${COLUMNS} FROM profiles WHERE handle = ? COLLATE NOCASE AND handle <> ''`).get(handle) as
    | ProfileRow
    | undefined;
}

export function profileBySocialId(db: Database, socialId: string): ProfileRow | undefined {
  return statement(db, `SELECT ${COLUMNS} FROM profiles WHERE social_id = ? AND social_id <> ''`).get(socialId) as
    | ProfileRow
    | undefined;
}

export interface NewProfile {
  handle: string;
  fullName: string;
  email: string;
  passwordHash: string;
  accountType: number;
  socialId?: string;
  city?: string;
  state?: string;
  description?: string;
  photo?: string;
  createdAt?: string;
}

export function insertProfile(db: Database, profile: NewProfile): number {
  // Defaults come before `...profile`, so given values win. Leave an optional field out rather
  // than pass undefined, which would replace its default. A null `createdAt` becomes the current
  // UTC time.
  const result = statement(db,
      `INSERT INTO profiles (handle, full_name, email, password_hash, account_type, social_id, city, state, description, photo, created_at)
       VALUES (@handle, @fullName, @email, @passwordHash, @accountType, @socialId, @city, @state, @description, @photo,
               COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
    )
    .run({
      socialId: '',
      city: '',
      state: '',
      description: '',
      photo: '',
      createdAt: null,
      ...profile,
    });
  return Number(result.lastInsertRowid);
}

/** Completes a social profile that has no handle yet: handle, e-mail, name and password set together. */
export function completeProfile(
  db: Database,
  id: number,
  fields: { handle: string; email: string; fullName: string; passwordHash: string },
): void {
  // An empty `fullName` keeps the stored name, while the other fields are overwritten as given.
  statement(db,
    `UPDATE profiles SET handle = @handle, email = @email, full_name = CASE WHEN @fullName = '' THEN full_name ELSE @fullName END,
       password_hash = @passwordHash WHERE id = @id`,
  ).run({ id, ...fields });
}

export function setProfilePhoto(db: Database, id: number, photo: string): void {
  statement(db, 'UPDATE profiles SET photo = ? WHERE id = ?').run(photo, id);
}

/** Escapes LIKE's wildcards so a typed "_" or "%" matches itself. */
export function likePrefix(text: string): string {
  // "a_b" becomes "a\_b%". The backslash works only in a query that says ESCAPE '\', and an empty
  // text matches everything.
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function profilesWithHandlePrefix(db: Database, prefix: string, limit: number): ProfileRow[] {
  return statement(db,
      `SELECT ${COLUMNS} FROM profiles WHERE handle <> '' AND handle LIKE ? ESCAPE '\\'
       ORDER BY handle COLLATE NOCASE, id LIMIT ?`,
    )
    .all(likePrefix(prefix), limit) as ProfileRow[];
}

export function profilesByHandles(db: Database, handles: readonly string[]): ProfileRow[] {
  if (handles.length === 0) return [];
  // One marker per handle. Rows come back in no promised order and unknown handles are simply
  // absent, so match results by handle, not by position.
  const marks = handles.map(() => '?').join(', ');
  return statement(db, `SELECT ${COLUMNS} FROM profiles WHERE handle <> '' AND handle COLLATE NOCASE IN (${marks})`)
    .all(...handles) as ProfileRow[];
}

export function recordPasswordReset(db: Database, profileId: number): void {
  statement(db, 'INSERT INTO password_resets (profile_id) VALUES (?)').run(profileId);
}
