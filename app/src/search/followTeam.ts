import { loginNameSpace } from '../login/loginNameSpace';
import type { FollowOutcome } from '../settings/followAnswer';
import { sendFollow } from '../settings/serverCalls';
import { followButton } from './followButton';
import { followToggle } from './followToggle';

const teamKeys = (teamId: string | number) => ({ profileId: loginNameSpace.loggedUserID, teamid: teamId });

/** The logged user follows the team; the answer is plain text. */
export const followTeamRequest = (teamId: string | number): Promise<FollowOutcome> => sendFollow('followTeam', teamKeys(teamId));

/** The logged user stops following the team. */
export const unfollowTeamRequest = (teamId: string | number): Promise<FollowOutcome> => sendFollow('unfollowTeam', teamKeys(teamId));

/** Toggles the follow state of the team behind the button `followTeam` + id (see `followToggle`). */
export const followTeam = followToggle('followTeam', {
  follow: followTeamRequest,
  unfollow: unfollowTeamRequest,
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
