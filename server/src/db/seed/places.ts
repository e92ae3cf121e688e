/*
 * Fills the directory tables from the fixed lists in world.ts and then schedules games around the
 * given time. Parents go in before children, because each step stores its new row ids in a map by
 * name and later steps look them up there. Sports and teams get explicit ids of list index plus
 * one, which lets other seeders work out a team id from its index. Icons are not rendered here:
 * their path and SVG are added to the caller's pictures array. The games come back with their ids
 * for later seeding.
 */
import type { Database } from 'better-sqlite3';
import type { PictureJob } from './jobs.js';
import { LEAGUES, LEVELS, SPORTS, STATES, TEAMS } from './world.js';
import { sportIconSvg, teamIconSvg } from './pictures.js';

/**
 * Milliseconds, the unit Date.getTime uses, so schedule offsets can be added to it directly.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * A stored game, with its teams given as zero-based indexes into TEAMS; the team ids in the
 * database are one higher.
 */
export interface SeededGame {
  id: number;
  homeIndex: number;
  awayIndex: number;
  startsAt: Date;
}

/** Games as (home, away, offset from the current hour); past ones carry a score. */
const SCHEDULE: ReadonlyArray<readonly [number, number, number, [number, number]?]> = [
  [0, 1, -1 * HOUR],
  [2, 0, 2 * DAY + 3 * HOUR],
  [1, 2, -6 * DAY, [24, 17]],
  [3, 4, -2 * DAY, [31, 28]],
  [5, 3, 5 * DAY],
  [4, 5, 1 * DAY + 2 * HOUR],
  [7, 6, 3 * DAY],
  [9, 10, 5 * HOUR],
  [10, 9, -3 * DAY, [102, 99]],
  [11, 9, 7 * DAY],
  [13, 14, -1 * DAY, [2, 1]],
  [15, 16, 1 * DAY],
  [14, 13, 9 * DAY],
  [16, 13, 4 * DAY],
  [18, 19, 2 * HOUR],
  [19, 18, -4 * DAY, [3, 4]],
];

/**
 * Turns a zero-based index into the path named after the team id, so index 0 gives
 * /media/teams/1.png.
 */
export function teamIconPath(index: number): string {
  return `/media/teams/${index + 1}.png`;
}

/** Sports, levels, leagues, conferences, states, cities, teams (ids 1..20 in list order) and games. */
export function seedPlaces(db: Database, now: Date, pictures: PictureJob[]): SeededGame[] {
  const sportIds = new Map<string, number>();
  SPORTS.forEach((sport, index) => {
    const icon = `/media/sports/${index + 1}.png`;
    const id = db.prepare('INSERT INTO sports (id, name, icon, position) VALUES (?, ?, ?, ?)').run(index + 1, sport.name, icon, index)
      .lastInsertRowid;
    // lastInsertRowid is typed as number or bigint; Number settles it to the map's type.
    sportIds.set(sport.name, Number(id));
    pictures.push({ path: icon, svg: sportIconSvg(sport.glyph, sport.hue) });
  });

  // The database assigns these ids, so teams and leagues must find them by name instead of
  // counting list positions.
  const levelIds = new Map<string, number>();
  LEVELS.forEach((name, index) => {
    levelIds.set(name, Number(db.prepare('INSERT INTO levels (name, position) VALUES (?, ?)').run(name, index).lastInsertRowid));
  });

  const leagueIds = new Map<string, number>();
  const conferenceIds = new Map<string, number>();
  for (const league of LEAGUES) {
    const id = Number(
      db.prepare('INSERT INTO leagues (sport_id, level_id, name) VALUES (?, ?, ?)').run(
        sportIds.get(league.sport),
        levelIds.get(league.level),
        league.name,
      ).lastInsertRowid,
    );
    leagueIds.set(league.name, id);
    for (const conference of league.conferences) {
      const conferenceId = db.prepare('INSERT INTO conferences (league_id, name) VALUES (?, ?)').run(id, conference).lastInsertRowid;
      // The league is part of the key because "Great Plains Conference" occurs in two leagues.
      // Keyed by its own name, the second row's id would replace the first.
      conferenceIds.set(`${league.name}/${conference}`, Number(conferenceId));
    }
  }

  const cityIds = new Map<string, number>();
  for (const state of STATES) {
    const stateId = db.prepare('INSERT INTO states (name, code) VALUES (?, ?)').run(state.name, state.code).lastInsertRowid;
    for (const city of state.cities) {
      const cityId = db.prepare('INSERT INTO cities (state_id, name) VALUES (?, ?)').run(stateId, city).lastInsertRowid;
      // Keyed by full state name and city, such as "Oregon/Portland", the form the team rows look
      // up.
      cityIds.set(`${state.name}/${city}`, Number(cityId));
    }
  }

  const insertTeam = db.prepare(
    `INSERT INTO teams (id, name, icon, sport_id, level_id, league_id, conference_id, city_id, division, game_center,
                        allow_enter_page, max_number_required, enable_follow_all)
     VALUES (@id, @name, @icon, @sportId, @levelId, @leagueId, @conferenceId, @cityId, @division, @gameCenter,
             @allowEnterPage, @maxNumberRequired, @enableFollowAll)`,
  );
  TEAMS.forEach((team, index) => {
    const icon = teamIconPath(index);
    // Flags become 0 or 1 because better-sqlite3 does not bind booleans. A team with
    // lockedUntilFans 25 gets allowEnterPage 0 and maxNumberRequired 25; without it the values are
    // 1 and 0. A missing level, league or conference is stored as null.
    insertTeam.run({
      id: index + 1,
      name: team.name,
      icon,
      sportId: sportIds.get(team.sport),
      levelId: team.level ? levelIds.get(team.level) : null,
      leagueId: team.league ? leagueIds.get(team.league) : null,
      conferenceId: team.league && team.conference ? conferenceIds.get(`${team.league}/${team.conference}`) : null,
      cityId: cityIds.get(`${team.state}/${team.city}`),
      division: team.division ?? '',
      gameCenter: team.gameCenter === false ? 0 : 1,
      allowEnterPage: team.lockedUntilFans ? 0 : 1,
      maxNumberRequired: team.lockedUntilFans ?? 0,
      enableFollowAll: team.followAllDisabled ? 'disabled' : 'enabled',
    });
    pictures.push({ path: icon, svg: teamIconSvg(team.short, team.colors) });
  });

  // A copy, since setUTCMinutes changes the Date it is called on and now belongs to the caller.
  const hour = new Date(now);
  // Cuts to the full hour: 14:37 becomes 14:00, so the game with offset minus one hour starts at
  // 13:00.
  hour.setUTCMinutes(0, 0, 0);
  const insertGame = db.prepare(
    'INSERT INTO games (home_team_id, away_team_id, starts_at, venue, home_score, away_score) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Entries without a score store null in both score columns. The ?? operator keeps a real score
  // of 0, which || would turn into null.
  return SCHEDULE.map(([homeIndex, awayIndex, offset, score]) => {
    const startsAt = new Date(hour.getTime() + offset);
    const venue = `${TEAMS[homeIndex]?.city ?? ''} Stadium`;
    const id = Number(
      insertGame.run(homeIndex + 1, awayIndex + 1, startsAt.toISOString(), venue, score?.[0] ?? null, score?.[1] ?? null)
        .lastInsertRowid,
    );
    return { id, homeIndex, awayIndex, startsAt };
  });
}
