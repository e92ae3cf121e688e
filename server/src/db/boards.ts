import type { Db } from './engine.js';
import { likePrefix } from './profiles.js';
import { statement } from './statements.js';

export interface BoardRow {
  id: number;
  name: string;
  icon: string;
  row_number: number;
}

/** Team boards by name (a search text matches the start of any word of the name), one page after `skip`. */
export async function listBoards(db: Db, search: string, skip: number, limit: number): Promise<BoardRow[]> {
  const term = search.trim();
  return await statement(db, 
      `SELECT * FROM (
         SELECT id, name, icon, ROW_NUMBER() OVER (ORDER BY name COLLATE NOCASE, id) AS row_number
         FROM teams
         WHERE @term = '' OR name LIKE @prefix ESCAPE '\\' OR name LIKE @wordPrefix ESCAPE '\\'
       ) AS boards WHERE row_number > @skip ORDER BY row_number LIMIT @limit`,
    )
    .all({ term, prefix: likePrefix(term), wordPrefix: `% ${likePrefix(term)}`, skip, limit }) as BoardRow[];
}

export async function teamExists(db: Db, teamId: number): Promise<boolean> {
  return await statement(db, 'SELECT 1 FROM teams WHERE id = ?').get(teamId) !== undefined;
}

export async function gameExists(db: Db, gameId: number): Promise<boolean> {
  return await statement(db, 'SELECT 1 FROM games WHERE id = ?').get(gameId) !== undefined;
}

export interface TeamGameRow {
  game_id: number;
  starts_at: string;
  other_id: number;
  other_name: string;
  other_icon: string;
}

/** A game counts as current for this long after its start. */
const GAME_LENGTH_MS = 4 * 60 * 60 * 1000;

/** The team's current game: the one under way or the next one, else the last one played. */
export async function currentGameOfTeam(db: Db, teamId: number, now: Date = new Date()): Promise<TeamGameRow | undefined> {
  const since = new Date(now.getTime() - GAME_LENGTH_MS).toISOString();
  const select = `
    SELECT g.id AS game_id, g.starts_at, o.id AS other_id, o.name AS other_name, o.icon AS other_icon
    FROM games g JOIN teams o ON o.id = CASE WHEN g.home_team_id = @teamId THEN g.away_team_id ELSE g.home_team_id END
    WHERE @teamId IN (g.home_team_id, g.away_team_id)`;
  const next = await statement(db, `${select} AND g.starts_at >= @since ORDER BY g.starts_at, g.id LIMIT 1`).get({ teamId, since });
  const last = next ?? await statement(db, `${select} ORDER BY g.starts_at DESC, g.id DESC LIMIT 1`).get({ teamId });
  return last as TeamGameRow | undefined;
}
