/*
 * Serves the game screens: a team's opponent, the score board, the games of followed teams, and
 * the posts of one game. Team requests go from the team to its current game, while post requests
 * name the game directly. An unknown team, game or profile is answered with an empty list and
 * `ErrorCode` 1, and malformed parameters throw before any query.
 */
import { currentGameOfTeam } from '../db/boards.js';
import { gameById, gamesOfFollowedTeams, type GameRow } from '../db/games.js';
import type { PostOrder } from '../db/posts.js';
import { profileById } from '../db/profiles.js';
import { teamById } from '../db/teams.js';
import { BadRequest, envelope } from './envelope.js';
import { endpoint, type Endpoints } from './endpoint.js';
import { scopedPostPage } from './scopedPosts.js';
import { scheduleText } from './scheduleText.js';
import type { Answer } from './types.js';

const GAMES_IN_LIST = 25;

/** The other team of the team's current game. */
const gameCenterTeams = endpoint(['teamId'], async (p, ctx): Promise<Answer> => {
  const teamId = p.id('teamId');
  if (!await teamById(ctx.db, teamId)) return envelope([], 1);
  const game = await currentGameOfTeam(ctx.db, teamId);
  if (!game) return envelope([], 1);
  return envelope([{ teamId: game.other_id, teamName: game.other_name, teamIcon: game.other_icon }]);
});

/**
 * A missing score becomes an empty text, while a score of 0 stays 0 because `??` replaces only
 * null and undefined.
 */
function score(value: number | null): number | string {
  return value ?? '';
}

/** The team's current game with both teams and their scores, for the score board. */
const gameInfo = endpoint(['teamId', 'type'], async (p, ctx): Promise<Answer> => {
  const teamId = p.id('teamId');
  // The text must match exactly, without trimming; an absent `type` reads as empty and is refused
  // too.
  if (p.text('type', 50) !== 'getTeamForScore') throw new BadRequest('type must be getTeamForScore');
  if (!await teamById(ctx.db, teamId)) return envelope([], 1);
  const current = await currentGameOfTeam(ctx.db, teamId);
  // The first lookup describes the game from the asking team's side; this second one, by id,
  // brings home and away teams with their scores. It is skipped when there is no current game.
  const game = current && await gameById(ctx.db, current.game_id);
  if (!game) return envelope([], 1);
  return envelope([
    {
      scheduleId: game.id,
      scheduleDateAndTime: scheduleText(game.starts_at),
      teamId1: game.home_id,
      teamName1: game.home_name,
      teamIcon1: game.home_icon,
      teamScore1: score(game.home_score),
      teamId2: game.away_id,
      teamName2: game.away_name,
      teamIcon2: game.away_icon,
      teamScore2: score(game.away_score),
    },
  ]);
});

/** Two records per game, home team first; both carry the game's id and time. */
function gamePair(game: GameRow): Record<string, unknown>[] {
  // Built once and spread into both records, so the two always agree on id and time.
  const when = { scheduleId: game.id, scheduleDateAndTime: scheduleText(game.starts_at) };
  return [
    { teamId: game.home_id, teamName: game.home_name, teamIcon: game.home_icon, ...when },
    { teamId: game.away_id, teamName: game.away_name, teamIcon: game.away_icon, ...when },
  ];
}

const gameCenter = endpoint(['profileid'], async (p, ctx): Promise<Answer> => {
  const profileId = p.id('profileid');
  if (!await profileById(ctx.db, profileId)) return envelope([], 1);
  // The limit is passed in games, not records: 25 games become 50 records. A known profile without
  // games gets an empty list with `ErrorCode` 0.
  return envelope((await gamesOfFollowedTeams(ctx.db, profileId, GAMES_IN_LIST)).flatMap(gamePair));
});

/**
 * Makes one endpoint per order, so the recent and trending lists differ only in the order handed
 * to `scopedPostPage`.
 */
function gamePosts(order: PostOrder) {
  return endpoint(['scheduleId', 'profileId', 'skip'], async (p, ctx): Promise<Answer> => {
    const gameId = p.id('scheduleId');
    // Required, but used only for the existence check below; the page itself is read for
    // `ctx.viewerId`.
    const viewerId = p.id('profileId');
    const skip = p.whole('skip', 0);
    if (!await gameById(ctx.db, gameId) || !await profileById(ctx.db, viewerId)) return envelope([], 1);
    return await scopedPostPage(ctx, { kind: 'game', gameId }, order, ctx.viewerId, skip);
  });
}

export const gameEndpoints: Endpoints = {
  JsonFeedGameCenterTeams: gameCenterTeams,
  JsonFeedGetGameInfo: gameInfo,
  JsonFeedGameCenter: gameCenter,
  JsonFeedGetAllPostsGCV001: gamePosts('recent'),
  JsonFeedGetAllPostsGCTrendingV001: gamePosts('trending'),
};
