import type { FollowOutcome } from '../settings/followAnswer';
import { findFollowButton, isOfferState, setFollowButtonState, type FollowButtonKind } from './followButton';
import { searchState } from './searchState';

export interface FollowRequests {
  follow(id: string): Promise<FollowOutcome>;
  unfollow(id: string): Promise<FollowOutcome>;
}

/**
 * The toggle behind a kind of follow button: a button in the offer state follows, any other state (and no
 * button at all) unfollows. "Follow" in the answer puts the button in the followed state, "Unfollow" in the
 * offer state; an answer with neither word or a failed request leaves it as it was. A tap while the
 * same id's request is under way is not sent again and resolves 'unchanged'.
 */
export function followToggle(kind: FollowButtonKind, requests: FollowRequests): (id: string | number) => Promise<FollowOutcome> {
  const pending = new Set<string>();
  return async (value) => {
    const id = String(value);
    if (pending.has(id)) return 'unchanged';
    searchState.otherProfileId = id;
    pending.add(id);
    try {
      const outcome = isOfferState(findFollowButton(kind, id)) ? await requests.follow(id) : await requests.unfollow(id);
      const button = findFollowButton(kind, id);
      if (button && outcome === 'followed') setFollowButtonState(button, true);
      if (button && outcome === 'unfollowed') setFollowButtonState(button, false);
      return outcome;
    } finally {
      pending.delete(id);
    }
  };
}
