/** The two teams of the game shown; `teamIcon1` and `teamIcon2` are paths below the server root. */
export interface TeamsInfo {
  teamId1: string;
  teamName1: string;
  teamIcon1: string;
  teamId2: string;
  teamName2: string;
  teamIcon2: string;
  scheduleDateAndTime: string;
}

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
