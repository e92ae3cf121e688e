/**
 * The profile screen's subject and paging position; `profileNameSpace` is this record with its operations,
 * and screens that open a profile set `profileID` here without loading the profile screen's module.
 */
export const profileState = {
  /** Id of the fan whose profile is shown or about to be shown; every screen that opens a profile sets it first. */
  profileID: '' as string | number,
  /** `RowNumber` of the last post drawn: the paging key of the next batch. */
  postId: 0,
  /** Counts the screen's loads: answers of an earlier load (another fan, a reload) are dropped. */
  visit: 0,
};
