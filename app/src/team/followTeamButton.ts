import { findFollowButton, followButton, isOfferState, setFollowButtonState } from '../search/followButton';
import { labelAfter } from './followTeam';

/** Teams whose follow request is under way; a second tap waits for the first answer instead of sending again. */
const pending = new Set<string>();

/**
 * Toggles the team behind the button `followTeam` + id: a button in the offer state follows, any other
 * state unfollows. A failed request or an answer with neither word leaves the button as it was.
 */
export async function followTeam(teamId: string | number): Promise<void> {
  const id = String(teamId);
  if (pending.has(id)) return;
  pending.add(id);
  try {
    const label = await labelAfter(isOfferState(findFollowButton('followTeam', id)) ? 'Follow' : 'Unfollow', id);
    const button = findFollowButton('followTeam', id);
    if (button) setFollowButtonState(button, label === 'Unfollow');
  } finally {
    pending.delete(id);
  }
}

/** A team's follow button (`followTeam` + id) whose tap runs `followTeam`. */
export function followTeamButton(team: { teamId: string; teamName: string; following: boolean }): HTMLButtonElement {
  return followButton({ kind: 'followTeam', id: team.teamId, following: team.following, name: team.teamName, onTap: (id) => void followTeam(id) });
}
