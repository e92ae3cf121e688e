import { loginNameSpace } from '../login/loginNameSpace';
import type { FollowOutcome } from '../settings/followAnswer';
import { sendFollow } from '../settings/serverCalls';

/** The logged user follows the fan (`JsonFeedFollowProfile`). */
export function JsonFeedFollowProfile(fanId: string | number): Promise<FollowOutcome> {
  return sendFollow('followProfile', { profileId: fanId, followerProfileId: loginNameSpace.loggedUserID });
}

/** The logged user stops following the fan (`JsonFeedUnfollowProfile`; its fan key is written in lower case). */
export function JsonFeedUnfollowProfile(fanId: string | number): Promise<FollowOutcome> {
  return sendFollow('unfollowProfile', { profileid: fanId, followerProfileId: loginNameSpace.loggedUserID });
}

/** Unfollows a fan the user follows, follows any other. */
export function toggleProfileFollow(fanId: string | number, following: boolean): Promise<FollowOutcome> {
  return following ? JsonFeedUnfollowProfile(fanId) : JsonFeedFollowProfile(fanId);
}
