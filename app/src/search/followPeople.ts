import { JsonFeedFollowProfile, JsonFeedUnfollowProfile } from '../profile/followRequests';
import { followButton } from './followButton';
import { followToggle } from './followToggle';

/** Toggles the follow state of the fan behind the button `followFan` + id (see `followToggle`). */
export const followPeople = followToggle('followFan', { follow: JsonFeedFollowProfile, unfollow: JsonFeedUnfollowProfile });

/**
 * A fan's follow button (`followFan` + id) whose tap runs `followPeople`. `changed` hears the new state once
 * the server has taken a tap, so a list that draws the button again draws it as it now is.
 */
export function followPeopleButton(
  fan: { profileId: string | number; profileHandle: string; following: boolean },
  changed?: (following: boolean) => void,
): HTMLButtonElement {
  return followButton({
    kind: 'followFan',
    id: fan.profileId,
    following: fan.following,
    name: fan.profileHandle,
    onTap: (id) =>
      void followPeople(id).then((outcome) => {
        if (outcome === 'followed' || outcome === 'unfollowed') changed?.(outcome === 'followed');
      }),
  });
}
