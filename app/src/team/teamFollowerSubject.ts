/** The team whose followers are listed, and the last list; the team page sets `teamId` before it opens the screen. */
export const teamFollowerVar = {
  teamId: 0 as string | number,
  feedForFollower: null as unknown,
};
