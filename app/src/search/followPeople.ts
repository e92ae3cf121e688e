import { JsonFeedFollowProfile, JsonFeedUnfollowProfile } from '../profile/followRequests';
import { followButton } from './followButton';
import { followToggle } from './followToggle';

/** Toggles the follow state of the fan behind the button `followFan` + id (see `followToggle`). */
export const followPeople = followToggle('followFan', { follow: JsonFeedFollowProfile, unfollow: JsonFeedUnfollowProfile });

/** A fan's follow button (`followFan` + id) whose tap runs `followPeople`. */
export function followPeopleButton(fan: { profileId: string | number; profileHandle: string; following: boolean }): HTMLButtonElement {
  return followButton({
    kind: 'followFan',
    id: fan.profileId,
    following: fan.following,
    name: fan.profileHandle,
    onTap: (id) => void followPeople(id),
  });
}
