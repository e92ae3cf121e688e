import { loginNameSpace } from '../login/loginNameSpace';
import { serverGet } from '../login/plainRequests';
import { requestAddress } from '../settings/serverRequests';

/** What a follow or unfollow answer says happened. */
export type FollowAnswer = 'followed' | 'unfollowed' | 'unchanged';

/** A follow request's end: the answer it read, or `failed` when no usable answer arrived. */
export type FollowOutcome = FollowAnswer | 'failed';

/**
 * Reads the plain-text answer of a follow or unfollow. The tests are case-sensitive and made in
 * order, "Follow" first, so "Unfollow" alone does not count as "Follow" and a text with both ends unfollowed.
 */
export function readFollowAnswer(text: string): FollowAnswer {
  let answer: FollowAnswer = 'unchanged';
  if (text.includes('Follow')) answer = 'followed';
  if (text.includes('Unfollow')) answer = 'unfollowed';
  return answer;
}

async function send(endpoint: string, fanKey: 'profileId' | 'profileid', fanId: string | number): Promise<FollowOutcome> {
  const outcome = await serverGet(requestAddress(endpoint, { [fanKey]: fanId, followerProfileId: loginNameSpace.loggedUserID }));
  if (!outcome.ok) {
    console.log(`${endpoint} failed: ${outcome.reason}`);
    return 'failed';
  }
  return readFollowAnswer(outcome.text);
}

/** The logged user follows the fan (`JsonFeedFollowProfile`). */
export function JsonFeedFollowProfile(fanId: string | number): Promise<FollowOutcome> {
  return send('JsonFeedFollowProfile', 'profileId', fanId);
}

/** The logged user stops following the fan (`JsonFeedUnfollowProfile`; its fan key is written in lower case). */
export function JsonFeedUnfollowProfile(fanId: string | number): Promise<FollowOutcome> {
  return send('JsonFeedUnfollowProfile', 'profileid', fanId);
}

/** Unfollows a fan the user follows, follows any other. */
export function toggleProfileFollow(fanId: string | number, following: boolean): Promise<FollowOutcome> {
  return following ? JsonFeedUnfollowProfile(fanId) : JsonFeedFollowProfile(fanId);
}
