import { sendToServer } from '../platform/serverHttp';
import { requestAddress, successData } from '../settings/serverRequests';
import { text } from './fields';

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
  let answer: string;
  try {
    const response = await sendToServer({ method: 'GET', url: requestAddress('JsonFeedGetEventbyTeam', { teamId }) });
    answer = response.text;
  } catch (error) {
    console.log(`JsonFeedGetEventbyTeam failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  const [game] = successData(answer) ?? [];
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
