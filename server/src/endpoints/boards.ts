/*
 * Answers two team lookups from the database: a searchable page of boards, and the opponent in a
 * team's current game. Each handler reads its parameters first, so a malformed value throws before
 * any query runs.
 */
import { currentGameOfTeam, listBoards, teamExists } from '../db/boards.js';
import { envelope } from './envelope.js';
import { endpoint, type Endpoints } from './endpoint.js';
import { scheduleText } from './scheduleText.js';

const DEFAULT_BOARDS = 20;
/**
 * A `limit` above this is refused with `BadRequest`, not cut down to it.
 */
const MAX_BOARDS = 100;

/** Team boards for the composer's picker; `teamIcon` stays a path below the server root. */
const allTeams = endpoint(['profileId', 'teamName', 'Skip', 'limit'], async (p, ctx) => {
  // The value is not used; the call only refuses a malformed id.
  p.optionalId('profileId');
  const rows = await listBoards(ctx.db, p.text('teamName', 100), p.whole('Skip', 0), p.whole('limit', DEFAULT_BOARDS, MAX_BOARDS));
  return envelope(rows.map((row) => ({ teamId: row.id, teamName: row.name, teamIcon: row.icon, RowNumber: row.row_number })));
});

/** The team's current game, with the other team of it. */
const eventByTeam = endpoint(['teamId'], async (p, ctx) => {
  const teamId = p.id('teamId');
  if (!await teamExists(ctx.db, teamId)) return envelope([], 1);
  const game = await currentGameOfTeam(ctx.db, teamId);
  // A team without a current game gets the same answer as an unknown team.
  if (!game) return envelope([], 1);
  return envelope([
    {
      scheduleId: game.game_id,
      teamId: game.other_id,
      teamName: game.other_name,
      teamIcon: game.other_icon,
      scheduleDateAndTime: scheduleText(game.starts_at),
    },
  ]);
});

export const boardEndpoints: Endpoints = {
  JsonFeedGetAllTeamsV001: allTeams,
  JsonFeedGetEventbyTeam: eventByTeam,
};
