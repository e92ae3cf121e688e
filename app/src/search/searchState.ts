/** The search module's state, shared by its operations. */
export const searchState = {
  /** The current search text; cleared each time the footer opens the search popup. */
  searchPopUpInputText: '',
  /** Paging key of the people list: the handle of the last record of the last batch. */
  moreFromProfileId: '',
  /** Paging key of the team list: the name of the last record of the last batch. */
  moreFromTeamId: '',
  /** Id of the fan or team whose follow button was tapped last. */
  otherProfileId: '',
};
