import { followTeamRequest, unfollowTeamRequest } from '../search/followTeam';

/** What a follow button offers: "Follow" while the user does not follow, "Unfollow" while they do. */
export type FollowLabel = 'Follow' | 'Unfollow';

export interface FollowTeamActions {
  /** The follow was made: the button now offers "Unfollow". */
  onFollow(): void;
  /** The follow was removed: the button now offers "Follow". */
  onUnfollow(): void;
  /** The request failed or its answer said neither word: nothing changed. */
  onFailure(): void;
}

/** Follows or unfollows a team as the button's label says. */
export async function followTeam(label: FollowLabel, teamId: string | number, actions: FollowTeamActions): Promise<void> {
  const outcome = await (label === 'Follow' ? followTeamRequest : unfollowTeamRequest)(teamId);
  if (outcome === 'followed') actions.onFollow();
  else if (outcome === 'unfollowed') actions.onUnfollow();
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
