/*
 * Supplies the team side of the shared follow toggle. Two requests, one per direction, go to
 * followToggle, which picks one from the button's state, blocks a second tap for the same id while
 * the first is under way, and updates the button from the outcome that comes back.
 */
import { loginNameSpace } from '../login/loginNameSpace';
import { serverGet } from '../login/plainRequests';
import { readFollowAnswer, type FollowOutcome } from '../profile/followRequests';
import { requestAddress } from '../settings/serverRequests';
import { followButton } from './followButton';
import { followToggle } from './followToggle';

async function send(endpoint: 'JsonFeedFollowTeam' | 'JsonFeedUnfollowTeam', teamId: string): Promise<FollowOutcome> {
  const outcome = await serverGet(requestAddress(endpoint, { profileId: loginNameSpace.loggedUserID, teamid: teamId }));
  // A failed request resolves 'failed' instead of throwing, so the toggle leaves the button in the
  // state it had.
  if (!outcome.ok) {
    console.log(`${endpoint} failed: ${outcome.reason}`);
    return 'failed';
  }
  return readFollowAnswer(outcome.text);
}

/** Toggles the follow state of the team behind the button `followTeam` + id (see `followToggle`). */
export const followTeam = followToggle('followTeam', {
  follow: (id) => send('JsonFeedFollowTeam', id),
  unfollow: (id) => send('JsonFeedUnfollowTeam', id),
});

/** A team's follow button (`followTeam` + id) whose tap runs `followTeam`. */
export function followTeamButton(team: { teamId: string | number; teamName: string; following: boolean }): HTMLButtonElement {
  return followButton({
    kind: 'followTeam',
    id: team.teamId,
    following: team.following,
    name: team.teamName,
    onTap: (id) => void followTeam(id),
  });
}
