import type { TeamsInfo } from '../custom/teamsInfo';
import { domainNameSpace } from '../settings/domainNameSpace';

export function emptyTeamsInfo(): TeamsInfo {
  return { teamId1: '', teamName1: '', teamIcon1: '', teamId2: '', teamName2: '', teamIcon2: '', scheduleDateAndTime: '' };
}

/** The game center's subject: every way in sets `scheduleId` and the two teams, then opens the screen. */
export const gameCenterSubject = {
  /** The game shown; the composer posts to it. */
  scheduleId: '' as string | number,
  /** `RowNumber` of the last post of the list shown. */
  postId: 0,
  teamsInfo: emptyTeamsInfo(),
};

function withoutServerRoot(address: string): string {
  const root = domainNameSpace.name;
  if (root !== '' && address.startsWith(root)) return address.slice(root.length);
  // With the app on the server's own origin the root is this origin.
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return origin !== '' && address.startsWith(origin) ? address.slice(origin.length) : address;
}

/** Stores the game's two teams; the first picture may come as a path or a full address. */
export function setGameTeams(teams: TeamsInfo): void {
  gameCenterSubject.teamsInfo = { ...teams, teamIcon1: withoutServerRoot(teams.teamIcon1) };
}
