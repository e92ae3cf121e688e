/*
 * Answers the steps of choosing a team: sports, a sport's levels, the leagues, conferences, states
 * or cities at a level, and then the teams. Nothing is kept between the steps, so each request
 * sends the earlier choices again. The steps below a sport go through `sportOf` first and stop
 * with code 1 when it finds none. The team list has two modes, a fan's followed teams or a search
 * within a sport.
 */
import { citiesAtLevel, levelsOfSport, listSports, namesAtLevel, sportExists, teamsFollowedBy, teamsMatching, type DirectoryStep, type TeamListRow } from '../db/directory.js';
import { profileById } from '../db/profiles.js';
import { BadRequest, envelope } from './envelope.js';
import { endpoint, type Endpoints } from './endpoint.js';
import type { ParamReader } from './params.js';
import type { Answer, EndpointContext } from './types.js';

const MAX_NAME = 100;

const sports = endpoint(['profileId'], async (p, ctx): Promise<Answer> => {
  // The value is not used: the list of sports is the same whoever asks.
  p.optionalId('profileId');
  return envelope((await listSports(ctx.db)).map((sport) => ({ teamSport: sport.name, teamSportIcon: sport.icon })));
});

/**
 * Null means the sport does not exist. Callers answer that with code 1, while a known sport
 * without entries gives an empty list and no error code.
 */
async function sportOf(p: ParamReader<'teamSport'>, ctx: EndpointContext): Promise<string | null> {
  const sport = p.requiredText('teamSport', MAX_NAME);
  return await sportExists(ctx.db, sport) ? sport : null;
}

const levels = endpoint(['teamSport'], async (p, ctx): Promise<Answer> => {
  const sport = await sportOf(p, ctx);
  if (sport === null) return envelope([], 1);
  return envelope((await levelsOfSport(ctx.db, sport)).map((teamLevel) => ({ teamLevel })));
});

/** Leagues, conferences or states of the sport's teams at one level, each under its own answer field. */
function namesStep(step: DirectoryStep, field: string) {
  // The field name becomes the key of each record: with `teamState`, a name "Ohio" is sent as {
  // teamState: "Ohio" }.
  return endpoint(['teamSport', 'teamLevel', 'profileId'], async (p, ctx): Promise<Answer> => {
    p.id('profileId');
    const sport = await sportOf(p, ctx);
    if (sport === null) return envelope([], 1);
    // The level is read with `text`, not `requiredText`, so an empty one is passed on to the
    // query.
    const names = await namesAtLevel(ctx.db, step, sport, p.text('teamLevel', MAX_NAME));
    return envelope(names.map((name) => ({ [field]: name })));
  });
}

const cities = endpoint(['teamState', 'teamLevel', 'teamSport'], async (p, ctx): Promise<Answer> => {
  const sport = await sportOf(p, ctx);
  if (sport === null) return envelope([], 1);
  const names = await citiesAtLevel(ctx.db, sport, p.text('teamLevel', MAX_NAME), p.requiredText('teamState', MAX_NAME));
  return envelope(names.map((teamCity) => ({ teamCity })));
});

/**
 * `isFollowing` is the text "1" or an empty text, not a boolean.
 */
function teamRecord(row: TeamListRow): Record<string, unknown> {
  return {
    teamId: row.id,
    teamName: row.name,
    teamIcon: row.icon,
    isFollowing: row.following ? '1' : '',
    teamLevel: row.level,
    GameCenter: row.game_center,
  };
}

/**
 * One list gives the declared parameters, the `FilterKey` type and the check that filters come
 * with a sport. A key added here narrows the search only once it is also passed to
 * `teamsMatching`.
 */
const FILTER_KEYS = ['teamLevel', 'teamLeague', 'teamConference', 'teamCity', 'teamState'] as const;
type FilterKey = (typeof FILTER_KEYS)[number];

/** An empty filter text counts as not given, as the app sends empty texts for unset fields. */
function filterValue<K extends string>(p: ParamReader<K>, key: K): string | null {
  const value = p.text(key, MAX_NAME);
  return value === '' ? null : value;
}

/**
 * With `profileId` alone: the teams that fan follows. With `teamSport`: the sport's teams matching every
 * further filter, `isFollowing` told for `profileId`. The envelope also carries `Count`.
 */
const teamList = endpoint<'profileId' | 'teamSport' | FilterKey>(['profileId', 'teamSport', ...FILTER_KEYS], async (p, ctx): Promise<Answer> => {
  const viewerId = p.id('profileId');
  const sport = filterValue(p, 'teamSport');
  const filters = Object.fromEntries(FILTER_KEYS.map((key) => [key, filterValue(p, key)]));
  // The list of followed teams takes no filters, so a `teamCity` without `teamSport` is refused
  // instead of being silently ignored.
  if (sport === null && FILTER_KEYS.some((key) => filters[key] !== null)) throw new BadRequest('filters need teamSport');
  if (!await profileById(ctx.db, viewerId)) return envelope([], 1);
  // The search takes `ctx.viewerId` for its follow flags, not the id from the parameters: when
  // sessions are required, it is null unless the token belongs to the fan named.
  const rows =
    sport === null
      ? await teamsFollowedBy(ctx.db, viewerId)
      : await teamsMatching(
          ctx.db,
          {
            sport,
            level: filters.teamLevel ?? null,
            league: filters.teamLeague ?? null,
            conference: filters.teamConference ?? null,
            city: filters.teamCity ?? null,
            state: filters.teamState ?? null,
          },
          ctx.viewerId,
        );
  // Written by hand because `Count` stands beside `Data`; it is the number of rows in this answer.
  return { kind: 'json', body: { ErrorCode: 0, Data: rows.map(teamRecord), Count: rows.length } };
});

export const teamDirectoryEndpoints: Endpoints = {
  JsonFeedGetTeamSport: sports,
  JsonFeedGetTeamLevel: levels,
  JsonFeedGetTeamLeague: namesStep('league', 'teamLeague'),
  JsonFeedGetTeamConference: namesStep('conference', 'teamConference'),
  JsonFeedGetTeamState: namesStep('state', 'teamState'),
  JsonFeedGetTeamCity: cities,
  JsonFeedTeamListSQL: teamList,
};
