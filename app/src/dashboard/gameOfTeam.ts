import { text } from '../custom/format/fields';
import { callServer, logFailure } from '../settings/serverCalls';
import { successData } from '../settings/serverRequests';

/** The current game of a team: the game and the other team of it. */
export interface GameRecord {
  scheduleId: string;
  teamId: string;
  teamName: string;
  teamIcon: string;
  scheduleDateAndTime: string;
}

/** Asks the server for the team's current game; null when there is none, it refused, or the request failed. */
export async function currentGameOf(teamId: string): Promise<GameRecord | null> {
  // Offline, the game held from an earlier visit still opens its center.
  const outcome = await callServer('gameOfTeam', { teamId });
  if (!outcome.ok) {
    logFailure('gameOfTeam', outcome.reason);
    return null;
  }
  const [game] = successData(outcome.answer) ?? [];
  if (!game || text(game.scheduleId) === '') {
    console.log(`No game for team ${teamId}`);
    return null;
  }
  return {
    scheduleId: text(game.scheduleId),
    teamId: text(game.teamId),
    teamName: text(game.teamName),
    teamIcon: text(game.teamIcon),
    scheduleDateAndTime: text(game.scheduleDateAndTime),
  };
}
