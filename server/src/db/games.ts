import type { Db } from './engine.js';
import { statement } from './statements.js';

export interface GameRow {
  id: number;
  starts_at: string;
  home_id: number;
  home_name: string;
  home_icon: string;
  home_score: number | null;
  away_id: number;
  away_name: string;
  away_icon: string;
  away_score: number | null;
}

const GAME_COLUMNS = `g.id, g.starts_at, g.home_score, g.away_score,
  h.id AS home_id, h.name AS home_name, h.icon AS home_icon,
  a.id AS away_id, a.name AS away_name, a.icon AS away_icon
  FROM games g JOIN teams h ON h.id = g.home_team_id JOIN teams a ON a.id = g.away_team_id`;

export async function gameById(db: Db, gameId: number): Promise<GameRow | undefined> {
  return await statement(db, `SELECT ${GAME_COLUMNS} WHERE g.id = ?`).get(gameId) as GameRow | undefined;
}

/** A game counts as still on for this long after its start. */
const GAME_LENGTH_MS = 4 * 60 * 60 * 1000;

/**
 * Games of the teams a fan follows, each once: the games under way and to come, soonest first,
 * then the games already played, latest first.
 */
export async function gamesOfFollowedTeams(db: Db, profileId: number, limit: number, now: Date = new Date()): Promise<GameRow[]> {
  const since = new Date(now.getTime() - GAME_LENGTH_MS).toISOString();
  return await statement(db, 
      `SELECT ${GAME_COLUMNS}
       WHERE EXISTS (SELECT 1 FROM team_follows f WHERE f.profile_id = @profileId AND f.team_id IN (g.home_team_id, g.away_team_id))
       ORDER BY g.starts_at < @since,
         CASE WHEN g.starts_at >= @since THEN g.starts_at END ASC,
         CASE WHEN g.starts_at < @since THEN g.starts_at END DESC,
         g.id
       LIMIT @limit`,
    )
    .all({ profileId, since, limit }) as GameRow[];
}
