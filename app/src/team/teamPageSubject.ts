/** The team page's subject and what it loaded; callers set `teamId`, then open the page. */
export const teamPageSubject = {
  /** The team shown or about to be shown. */
  teamId: '' as string | number,
  /** `RowNumber` of the last post of the Recent list. */
  lastID: 0,
  /** `RowNumber` of the last post of the Trending list. */
  postId: 0,
  /** The last team record answer; its record's `teamIcon` is a full address. The composer reads the team's name from it. */
  feedForSingleTeam: null as unknown,
};
