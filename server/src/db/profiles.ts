/*
 * Reads and writes rows of the profiles table and records password resets, each through a
 * statement with bound values. The single lookups share one column list and give undefined when
 * nothing matches, while the list queries give an array. Exact matches on handle or e-mail ignore
 * case. A row whose looked-up text field is empty never matches, because a profile can exist
 * before it has a handle.
 */
import type { Db } from './engine.js';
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
 * Query results are cast to ProfileRow without a check, so this list and that interface must
 * change together.
 */
const COLUMNS = 'id, handle, full_name, email, password_hash, social_id, photo';

export async function profileById(db: Db, id: number): Promise<ProfileRow | undefined> {
  return await statement(db, `SELECT ${COLUMNS} FROM profiles WHERE id = ?`).get(id) as ProfileRow | undefined;
}

/** Whether there is a fan of this id: a key lookup that reads no column. */
export async function profileExists(db: Db, id: number): Promise<boolean> {
  return await statement(db, 'SELECT 1 FROM profiles WHERE id = ?', 'pluck').get(id) !== undefined;
}

/**
 * Trims the typed address before comparing; the stored one is compared as it is.
 */
export async function profileByEmail(db: Db, email: string): Promise<ProfileRow | undefined> {
  return await statement(db, `SELECT ${COLUMNS} FROM profiles WHERE email = ? COLLATE NOCASE AND email <> ''`).get(email.trim()) as
    | ProfileRow
    | undefined;
}

export async function profileByHandle(db: Db, handle: string): Promise<ProfileRow | undefined> {
  return await statement(db, `SELECT ${COLUMNS} FROM profiles WHERE handle = ? COLLATE NOCASE AND handle <> ''`).get(handle) as
    | ProfileRow
    | undefined;
}

export async function profileBySocialId(db: Db, socialId: string): Promise<ProfileRow | undefined> {
  return await statement(db, `SELECT ${COLUMNS} FROM profiles WHERE social_id = ? AND social_id <> ''`).get(socialId) as
    | ProfileRow
    | undefined;
}

/**
 * Property names double as the @ parameters of the insert, so renaming one means changing the SQL
 * too. Each optional field has a default in insertProfile.
 */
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

export async function insertProfile(db: Db, profile: NewProfile): Promise<number> {
  // The defaults come before the spread, so values in the profile win. A null createdAt makes
  // COALESCE take the database clock, in the same UTC form with milliseconds that toISOString
  // gives.
  const result = await statement(db,
    `INSERT INTO profiles (handle, full_name, email, password_hash, account_type, social_id, city, state, description, photo, created_at)
       VALUES (@handle, @fullName, @email, @passwordHash, @accountType, @socialId, @city, @state, @description, @photo,
               COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))) RETURNING id`,
  ).insert({
      socialId: '',
      city: '',
      state: '',
      description: '',
      photo: '',
      createdAt: null,
      ...profile,
    });
  return result;
}

/** Completes a social profile that has no handle yet: handle, e-mail, name and password set together. */
export async function completeProfile(
  db: Db,
  id: number,
  fields: { handle: string; email: string; fullName: string; passwordHash: string },
): Promise<void> {
  // An empty fullName keeps the stored name; the other three fields are overwritten whatever they
  // hold.
  await statement(db,
    `UPDATE profiles SET handle = @handle, email = @email, full_name = CASE WHEN @fullName = '' THEN full_name ELSE @fullName END,
       password_hash = @passwordHash WHERE id = @id`,
  ).run({ id, ...fields });
}

export async function setProfilePhoto(db: Db, id: number, photo: string): Promise<void> {
  await statement(db, 'UPDATE profiles SET photo = ? WHERE id = ?').run(photo, id);
}

/** Escapes LIKE's wildcards so a typed "_" or "%" matches itself. */
export function likePrefix(text: string): string {
  // The backslash is in the set too, since it is the escape character itself: "a_b" becomes
  // "a\_b%". Queries using this need a matching ESCAPE clause.
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export async function profilesWithHandlePrefix(db: Db, prefix: string, limit: number): Promise<ProfileRow[]> {
  return await statement(db,
      `SELECT ${COLUMNS} FROM profiles WHERE handle <> '' AND handle LIKE ? ESCAPE '\\'
       ORDER BY handle COLLATE NOCASE, id LIMIT ?`,
    )
    .all(likePrefix(prefix), limit) as ProfileRow[];
}

export async function profilesByHandles(db: Db, handles: readonly string[]): Promise<ProfileRow[]> {
  // With no handles there is nothing to look up, so no query runs.
  if (handles.length === 0) return [];
  // Only question marks enter the SQL text, one per handle; the handles themselves are bound.
  // Result order is not fixed, and unknown handles are simply absent.
  const marks = handles.map(() => '?').join(', ');
  return await statement(db, `SELECT ${COLUMNS} FROM profiles WHERE handle <> '' AND handle COLLATE NOCASE IN (${marks})`)
    .all(...handles) as ProfileRow[];
}

export async function recordPasswordReset(db: Db, profileId: number): Promise<void> {
  await statement(db, 'INSERT INTO password_resets (profile_id) VALUES (?)').run(profileId);
}
