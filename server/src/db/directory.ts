/*
 * Answers the steps from a sport to its levels, then to leagues, conferences, states and cities,
 * and finally to teams; it also lists the teams a fan follows. Sports, levels and places are given
 * by name and compared without regard to case. The queries are put together from shared SQL pieces
 * that rely on the same table aliases, so an alias can only be renamed in all of them at once. A
 * team without a level has the level '' throughout, both in results and in what callers pass.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

export interface SportRow {
  name: string;
  icon: string;
}

export async function listSports(db: Db): Promise<SportRow[]> {
  return await statement(db, 'SELECT name, icon FROM sports ORDER BY position, name COLLATE NOCASE').all() as SportRow[];
}

export async function sportExists(db: Db, sport: string): Promise<boolean> {
  return await statement(db, 'SELECT 1 FROM sports WHERE name = ? COLLATE NOCASE').get(sport) !== undefined;
}

/** Levels of the sport's teams; the empty level (teams without one) comes first, then the levels in their set order. */
export async function levelsOfSport(db: Db, sport: string): Promise<string[]> {
  // Starting from teams leaves out levels no team of the sport has. `lv.id IS NOT NULL` is false
  // for the group without a level, and false sorts before true, which puts '' first.
  const rows = await statement(db, 
      `SELECT COALESCE(lv.name, '') AS name FROM teams t
       JOIN sports s ON s.id = t.sport_id LEFT JOIN levels lv ON lv.id = t.level_id
       WHERE s.name = ? COLLATE NOCASE
       GROUP BY lv.id ORDER BY lv.id IS NOT NULL, MIN(lv.position), name`,
    )
    .all(sport) as { name: string }[];
  return rows.map((row) => row.name);
}

/** Teams with their sport, level, league, conference, city and state, each under a fixed alias. */
const TEAMS_WITH_PLACES = `
  FROM teams t
  JOIN sports s ON s.id = t.sport_id
  LEFT JOIN levels lv ON lv.id = t.level_id
  LEFT JOIN leagues lg ON lg.id = t.league_id
  LEFT JOIN conferences c ON c.id = t.conference_id
  LEFT JOIN cities ci ON ci.id = t.city_id
  LEFT JOIN states st ON st.id = ci.state_id`;

/**
 * COALESCE lets the '' that `levelsOfSport` returns find the teams without a level; a plain
 * comparison with a null name would match none.
 */
const TEAMS_OF_LEVEL = `${TEAMS_WITH_PLACES}
  WHERE s.name = @sport COLLATE NOCASE AND COALESCE(lv.name, '') = @level COLLATE NOCASE`;

/** The names a drill-down step lists: one fixed column per step, never a column taken from the request. */
const STEP_COLUMNS = { league: 'lg.name', conference: 'c.name', state: 'st.name' } as const;
export type DirectoryStep = keyof typeof STEP_COLUMNS;

/**
 * `column` goes into the SQL text, which holds only while it comes from STEP_COLUMNS. Teams
 * without a league, conference or state are dropped, as the outer joins give them a null name.
 */
export async function namesAtLevel(db: Db, step: DirectoryStep, sport: string, level: string): Promise<string[]> {
  const column = STEP_COLUMNS[step];
  const rows = await statement(db, `SELECT ${column} AS name ${TEAMS_OF_LEVEL} AND ${column} IS NOT NULL GROUP BY ${column} ORDER BY ${column} COLLATE NOCASE`)
    .all({ sport, level }) as { name: string }[];
  return rows.map((row) => row.name);
}

/**
 * The state is part of the condition, so a city name found in two states lists only for the one
 * asked.
 */
export async function citiesAtLevel(db: Db, sport: string, level: string, state: string): Promise<string[]> {
  const rows = await statement(db, 
      `SELECT ci.name AS name ${TEAMS_OF_LEVEL} AND st.name = @state COLLATE NOCASE
       GROUP BY ci.name ORDER BY ci.name COLLATE NOCASE`,
    )
    .all({ sport, level, state }) as { name: string }[];
  return rows.map((row) => row.name);
}

export interface TeamListRow {
  id: number;
  name: string;
  icon: string;
  level: string;
  game_center: number;
  following: number;
}

export interface TeamFilters {
  sport: string;
  level: string | null;
  league: string | null;
  conference: string | null;
  city: string | null;
  state: string | null;
}

const TEAM_LIST_COLUMNS = `t.id, t.name, t.icon, COALESCE(lv.name, '') AS level, t.game_center,
  EXISTS (SELECT 1 FROM team_follows f WHERE f.team_id = t.id AND f.profile_id = @viewerId) AS following`;

/** Teams of a sport matching every filter given (null: not filtered). */
export async function teamsMatching(db: Db, filters: TeamFilters, viewerId: number | null): Promise<TeamListRow[]> {
  // The casts give each parameter a type, which PostgreSQL cannot infer from IS NULL alone. For
  // the level, null and '' differ: null takes teams of every level, '' only those without one.
  return await statement(db, 
      `SELECT ${TEAM_LIST_COLUMNS} ${TEAMS_WITH_PLACES}
       WHERE s.name = @sport COLLATE NOCASE
         AND (CAST(@level AS TEXT) IS NULL OR COALESCE(lv.name, '') = @level COLLATE NOCASE)
         AND (CAST(@league AS TEXT) IS NULL OR lg.name = @league COLLATE NOCASE)
         AND (CAST(@conference AS TEXT) IS NULL OR c.name = @conference COLLATE NOCASE)
         AND (CAST(@city AS TEXT) IS NULL OR ci.name = @city COLLATE NOCASE)
         AND (CAST(@state AS TEXT) IS NULL OR st.name = @state COLLATE NOCASE)
       ORDER BY t.name COLLATE NOCASE, t.id`,
    )
    .all({ ...filters, viewerId }) as TeamListRow[];
}

/** The teams a fan follows, by name. */
export async function teamsFollowedBy(db: Db, profileId: number): Promise<TeamListRow[]> {
  // The fan is bound as the viewer too, so `following` holds for every row.
  return await statement(db, 
      `SELECT ${TEAM_LIST_COLUMNS}
       FROM team_follows tf JOIN teams t ON t.id = tf.team_id LEFT JOIN levels lv ON lv.id = t.level_id
       WHERE tf.profile_id = @viewerId
       ORDER BY t.name COLLATE NOCASE, t.id`,
    )
    .all({ viewerId: profileId }) as TeamListRow[];
}
