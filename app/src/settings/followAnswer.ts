/** What a follow or unfollow answer says happened. */
export type FollowAnswer = 'followed' | 'unfollowed' | 'unchanged';

/**
 * Reads the plain-text answer of the four follow requests (teams and fans). The server answers one
 * word: "Follow successful" after a follow, "Unfollow successful" after an unfollow. The tests are
 * case-sensitive, so "Unfollow" never counts as "Follow"; both are made, "Follow" first, so a text with
 * both words ends unfollowed and the button offers to follow again.
 */
export function readFollowAnswer(text: string): FollowAnswer {
  let answer: FollowAnswer = 'unchanged';
  if (text.includes('Follow')) answer = 'followed';
  if (text.includes('Unfollow')) answer = 'unfollowed';
  return answer;
}

/** A follow request's end: the answer it read, or `failed` when no usable answer arrived. */
export type FollowOutcome = FollowAnswer | 'failed';
