import { JsonFeedFollowProfile, JsonFeedUnfollowProfile, type FollowOutcome } from '../profile/followRequests';
import { findFollowButton, followButton, isOfferState, setFollowButtonState } from './followButton';
import { searchState } from './searchState';

/** Fans whose follow request is under way; a second tap waits for the first answer instead of sending again. */
const pending = new Set<string>();

/**
 * Toggles the follow state of the fan behind the button `followFan` + id: a button in the offer state
 * follows, any other state (and no button at all) unfollows. The answer sets the button: "Follow" puts it
 * in the followed state, "Unfollow" in the offer state; an answer with neither word or a failed request
 * leaves it as it was. Resolves with what the request ended in ('unchanged' for a tap already under way).
 */
export async function followPeople(fanId: string | number): Promise<FollowOutcome> {
  const id = String(fanId);
  if (pending.has(id)) return 'unchanged';
  searchState.otherProfileId = id;
  pending.add(id);
  try {
    const outcome = isOfferState(findFollowButton('followFan', id)) ? await JsonFeedFollowProfile(id) : await JsonFeedUnfollowProfile(id);
    const button = findFollowButton('followFan', id);
    if (button && outcome === 'followed') setFollowButtonState(button, true);
    if (button && outcome === 'unfollowed') setFollowButtonState(button, false);
    return outcome;
  } finally {
    pending.delete(id);
  }
}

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
