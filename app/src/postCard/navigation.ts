import { commentState } from '../comment/commentState';
import { goTo } from '../custom/navigation';
import { gameCenterSubject, setGameTeams, type TeamsInfo } from '../game-center/gameCenterSubject';
import { profileState } from '../profile/profileState';
import { teamPageSubject } from '../team/teamPageSubject';

/** Screens get their subject through the target module's state, then the app goes there. */
export function openPost(postId: string): void {
  commentState.postId = postId;
  goTo('views/comments/commentsView');
}

export function openProfile(profileId: string): void {
  profileState.profileID = profileId;
  goTo('views/profile/profileByIdView');
}

export function openTeamPage(teamId: string): void {
  teamPageSubject.teamId = teamId;
  goTo('views/team/teampage');
}

export function openGameCenter(scheduleId: string, teams: TeamsInfo): void {
  gameCenterSubject.scheduleId = scheduleId;
  setGameTeams(teams);
  goTo('views/game-center/gameCenterView');
}
