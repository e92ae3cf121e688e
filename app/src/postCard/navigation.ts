/*
 * Moves the app from a tap to a post, profile, team or game screen; the subject travels in shared
 * module objects, not as an argument to `goTo`, so each call overwrites the previous subject.
 */
import { commentState } from '../comment/commentState';
import { goTo } from '../custom/navigation';
import { screenPaths } from '../custom/screenPaths';
import { gameCenterSubject, setGameTeams, type TeamsInfo } from '../game-center/gameCenterSubject';
import { profileState } from '../profile/profileState';
import { teamPageSubject } from '../team/teamPageSubject';

/** Screens get their subject through the target module's state, then the app goes there. */
export function openPost(postId: string): void {
  commentState.postId = postId;
  goTo(screenPaths.commentsView);
}

/**
 * The id is stored unchecked: an empty one still navigates.
 */
export function openProfile(profileId: string): void {
  profileState.profileID = profileId;
  goTo(screenPaths.profileByIdView);
}

export function openTeamPage(teamId: string): void {
  teamPageSubject.teamId = teamId;
  goTo(screenPaths.teampage);
}

export function openGameCenter(scheduleId: string, teams: TeamsInfo): void {
  gameCenterSubject.scheduleId = scheduleId;
  // Id and teams describe one game, so both are set before `goTo`.
  setGameTeams(teams);
  goTo(screenPaths.gameCenterView);
}
