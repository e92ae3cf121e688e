/** The team page's subject: callers set `teamId`, then open views/team/teampage. */
export const teampageNameSpace = {
  teamId: '' as string | number,
  /** The last team record answer; its first record is the team shown. The composer reads the team's name from it. */
  feedForSingleTeam: null as unknown,
};
