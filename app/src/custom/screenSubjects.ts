import { goTo } from './navigation';
import { screenPaths } from './screenPaths';
import { runShellHook } from './shellHooks';
import type { TeamsInfo } from './teamsInfo';

/** Screens get their subject through the target module's state, then the app goes there. */
export function openPost(postId: string | number): void {
  runShellHook('setPostSubject', postId);
  goTo(screenPaths.commentsView);
}

export function openProfile(profileId: string | number): void {
  runShellHook('setProfileSubject', profileId);
  goTo(screenPaths.profileByIdView);
}

export function openTeamPage(teamId: string | number): void {
  runShellHook('setTeamSubject', teamId);
  goTo(screenPaths.teampage);
}

/** The team directory at a sport's first step. */
export function openTeamDirectory(teamSport: string, teamSportIcon: string): void {
  runShellHook('setTeamDirectorySubject', teamSport, teamSportIcon);
  goTo(screenPaths.teamSearchView);
}

export function openGameCenter(scheduleId: string, teams: TeamsInfo): void {
  runShellHook('setGameSubject', scheduleId, teams);
  goTo(screenPaths.gameCenterView);
}
