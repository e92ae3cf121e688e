import { loginNameSpace } from '../login/loginNameSpace';
import { serverGet } from '../login/plainRequests';
import { requestAddress } from '../settings/serverRequests';

/** What a follow button offers: "Follow" while the user does not follow, "Unfollow" while they do. */
export type FollowLabel = 'Follow' | 'Unfollow';

/**
 * What a follow answer says was done. The words are told apart case by case, "Follow" first, so
 * "Unfollow" does not count as "Follow".
 */
export function followAnswerWord(answer: string): FollowLabel | null {
  if (answer.includes('Follow')) return 'Follow';
  if (answer.includes('Unfollow')) return 'Unfollow';
  return null;
}

export interface FollowTeamActions {
  /** The follow was made: the button now offers "Unfollow". */
  onFollow(): void;
  /** The follow was removed: the button now offers "Follow". */
  onUnfollow(): void;
  /** The request failed or its answer said neither word: nothing changed. */
  onFailure(): void;
}

/** Follows or unfollows a team as the button's label says; the answer is plain text. */
export async function followTeam(label: FollowLabel, teamId: string | number, actions: FollowTeamActions): Promise<void> {
  const endpoint = label === 'Follow' ? 'JsonFeedFollowTeam' : 'JsonFeedUnfollowTeam';
  const outcome = await serverGet(requestAddress(endpoint, { profileId: loginNameSpace.loggedUserID, teamid: teamId }));
  const word = outcome.ok ? followAnswerWord(outcome.text) : null;
  if (!outcome.ok) console.log(`${endpoint} failed: ${outcome.reason}`);
  if (word === 'Follow') actions.onFollow();
  else if (word === 'Unfollow') actions.onUnfollow();
  else actions.onFailure();
}

/** The label a button shows after a follow answer, or the same label when nothing changed. */
export function labelAfter(label: FollowLabel, teamId: string | number): Promise<FollowLabel> {
  return new Promise((resolve) => {
    void followTeam(label, teamId, {
      onFollow: () => resolve('Unfollow'),
      onUnfollow: () => resolve('Follow'),
      onFailure: () => resolve(label),
    });
  });
}
