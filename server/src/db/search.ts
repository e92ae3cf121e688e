import type { Db } from './engine.js';
import { statement } from './statements.js';

/** Escapes LIKE's wildcards and wraps the text so it matches anywhere in a name. */
function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface PersonHit {
  id: number;
  handle: string;
  full_name: string;
  photo: string;
  following: number;
  row_number: number;
}

/**
 * Fans whose handle or name holds the text, by handle; a further page holds the handles after `startAfter`.
 * Handles are unique without case, so the handle alone is a sound paging key.
 */
export async function searchPeople(db: Db, text: string, startAfter: string, viewerId: number | null, limit: number): Promise<PersonHit[]> {
  return await statement(db, 
      `SELECT * FROM (
         SELECT p.id, p.handle, p.full_name, p.photo,
           EXISTS (SELECT 1 FROM profile_follows f WHERE f.follower_id = @viewerId AND f.followed_id = p.id) AS following,
           ROW_NUMBER() OVER (ORDER BY p.handle COLLATE NOCASE, p.id) AS row_number
         FROM profiles p
         WHERE p.handle <> '' AND (p.handle LIKE @pattern ESCAPE '\\' OR p.full_name LIKE @pattern ESCAPE '\\')
       ) AS matches WHERE @startAfter = '' OR handle > @startAfter COLLATE NOCASE
       ORDER BY row_number LIMIT @limit`,
    )
    .all({ pattern: likeAnywhere(text), startAfter, viewerId, limit }) as PersonHit[];
}

export interface TeamHit {
  id: number;
  name: string;
  icon: string;
  following: number;
  row_number: number;
}

/**
 * Teams whose name holds the text, by name. Names repeat, and the paging key is the name alone, so a page
 * never ends inside a run of equal names: it takes the rest of that run too, and the next page starts after it.
 */
export async function searchTeams(db: Db, text: string, startAfter: string, viewerId: number | null, limit: number): Promise<TeamHit[]> {
  const matches = `
    SELECT t.id, t.name, t.icon,
      EXISTS (SELECT 1 FROM team_follows f WHERE f.profile_id = @viewerId AND f.team_id = t.id) AS following,
      ROW_NUMBER() OVER (ORDER BY t.name COLLATE NOCASE, t.id) AS row_number
    FROM teams t WHERE t.name LIKE @pattern ESCAPE '\\'`;
  const values = { pattern: likeAnywhere(text), startAfter, viewerId };
  const page = await statement(db, `SELECT * FROM (${matches}) AS matches WHERE @startAfter = '' OR name > @startAfter COLLATE NOCASE ORDER BY row_number LIMIT @limit`)
    .all({ ...values, limit }) as TeamHit[];
  const last = page[page.length - 1];
  if (!last || page.length < limit) return page;
  const rest = await statement(db, `SELECT * FROM (${matches}) AS matches WHERE name = @name COLLATE NOCASE AND row_number > @after ORDER BY row_number`)
    .all({ ...values, name: last.name, after: last.row_number }) as TeamHit[];
  return [...page, ...rest];
}
