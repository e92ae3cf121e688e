/*
 * Builds the base data that the other seed steps point at, from sports down to teams and games.
 * The lists refer to each other by name, so each stage saves its new ids in a map that later
 * stages read, which fixes the order of the stages. Games are set relative to `now`, so there are
 * past, running and upcoming ones whenever the seed runs. The returned games carry both their
 * database id and the TEAMS indexes of the two sides.
 */
import type { Db } from '../engine.js';
import { continueIds } from '../ownIds.js';
import { statement } from '../statements.js';
import type { PictureJob } from './jobs.js';
import { LEAGUES, LEVELS, SPORTS, STATES, TEAMS } from './world.js';
import { sportIconSvg, teamIconSvg } from './pictures.js';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * The two indexes count from 0 into TEAMS, while the team ids in the games table are one higher.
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
 * The number in the path equals the team's id: index 0 gives "/media/teams/1.png".
 */
export function teamIconPath(index: number): string {
  return `/media/teams/${index + 1}.png`;
}

/** Sports, levels, leagues, conferences, states, cities, teams (ids 1..20 in list order) and games. */
export async function seedPlaces(db: Db, now: Date, pictures: PictureJob[]): Promise<SeededGame[]> {
  const sportIds = new Map<string, number>();
  for (const [index, sport] of SPORTS.entries()) {
    const icon = `/media/sports/${index + 1}.png`;
    // The id is set by hand so that it matches the number in the icon's path; the position still
    // counts from 0.
    const id = await statement(db, 'INSERT INTO sports (id, name, icon, position) VALUES (?, ?, ?, ?) RETURNING id').insert(index + 1, sport.name, icon, index);
    sportIds.set(sport.name, id);
    pictures.push({ path: icon, svg: sportIconSvg(sport.glyph, sport.hue) });
  }

  const levelIds = new Map<string, number>();
  for (const [index, name] of LEVELS.entries()) {
    levelIds.set(name, Number(await statement(db, 'INSERT INTO levels (name, position) VALUES (?, ?) RETURNING id').insert(name, index)));
  }

  const leagueIds = new Map<string, number>();
  // Keyed by league and conference together, so that two leagues can use the same conference name
  // without one replacing the other.
  const conferenceIds = new Map<string, number>();
  for (const league of LEAGUES) {
    const id = Number(
      await statement(db, 'INSERT INTO leagues (sport_id, level_id, name) VALUES (?, ?, ?) RETURNING id').insert(
        sportIds.get(league.sport),
        levelIds.get(league.level),
        league.name,
      ),
    );
    leagueIds.set(league.name, id);
    for (const conference of league.conferences) {
      const conferenceId = await statement(db, 'INSERT INTO conferences (league_id, name) VALUES (?, ?) RETURNING id').insert(id, conference);
      conferenceIds.set(`${league.name}/${conference}`, Number(conferenceId));
    }
  }

  // Keyed by state and city for the same reason, since city names repeat between states.
  const cityIds = new Map<string, number>();
  for (const state of STATES) {
    const stateId = await statement(db, 'INSERT INTO states (name, code) VALUES (?, ?) RETURNING id').insert(state.name, state.code);
    for (const city of state.cities) {
      const cityId = await statement(db, 'INSERT INTO cities (state_id, name) VALUES (?, ?) RETURNING id').insert(stateId, city);
      cityIds.set(`${state.name}/${city}`, Number(cityId));
    }
  }

  // Uses named parameters, so the keys of the object passed to `run` below must match these names.
  const insertTeam = statement(db, 
    `INSERT INTO teams (id, name, icon, sport_id, level_id, league_id, conference_id, city_id, division, game_center,
                        allow_enter_page, max_number_required, enable_follow_all)
     VALUES (@id, @name, @icon, @sportId, @levelId, @leagueId, @conferenceId, @cityId, @division, @gameCenter,
             @allowEnterPage, @maxNumberRequired, @enableFollowAll)`,
  );
  for (const [index, team] of TEAMS.entries()) {
    const icon = teamIconPath(index);
    // Optional team facts turn into column values here. With `lockedUntilFans` at 50 the page is
    // closed and the required number is 50; without it the page is open and the number is 0. The
    // game center is on unless it is exactly false, and a conference counts only together with its
    // league.
    await insertTeam.run({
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
  }

  // Works on a copy, because setUTCMinutes changes the date in place and `now` belongs to the
  // caller.
  const hour = new Date(now);
  // Rounds down to the full hour: 14:37 becomes 14:00, and the first game in SCHEDULE then started
  // at 13:00. That game is always between one and two hours old, inside the four-hour window
  // seedGameDay looks for.
  hour.setUTCMinutes(0, 0, 0);
  const insertGame = statement(db, 
    'INSERT INTO games (home_team_id, away_team_id, starts_at, venue, home_score, away_score) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
  );
  const games: SeededGame[] = [];
  for (const [homeIndex, awayIndex, offset, score] of SCHEDULE) {
    const startsAt = new Date(hour.getTime() + offset);
    const venue = `${TEAMS[homeIndex]?.city ?? ''} Stadium`;
    // A game without a score stores null for both sides, which keeps it distinct from a 0 to 0
    // result.
    const id = await insertGame.insert(homeIndex + 1, awayIndex + 1, startsAt.toISOString(), venue, score?.[0] ?? null, score?.[1] ?? null);
    games.push({ id, homeIndex, awayIndex, startsAt });
  }
  // Comes after all the inserts, including the sports and teams whose ids were set by hand.
  await continueIds(db);
  return games;
}
