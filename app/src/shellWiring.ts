/*
 * Registers named hooks that connect shell controls to the state objects of the features. One hook
 * reads the login state; the others write the subject a screen is about, or the search text, into
 * the feature's shared object. Registering only stores the callbacks, so no feature state changes
 * until a hook is called.
 */
import { commentState } from './comment/commentState';
import { registerShellHook } from './custom/shellHooks';
import { fansState } from './fans/fansState';
import { gameCenterSubject, setGameTeams } from './game-center/gameCenterSubject';
import { loginState } from './login/loginState';
import { profileState } from './profile/profileState';
import { searchState } from './search/searchState';
import { teamDirectorySubject } from './team/teamDirectorySubject';
import { teamPageSubject } from './team/teamPageSubject';

/** Hands the shell the feature state its controls reach, at start, before any screen's module has loaded. */
export function wireShell(): void {
  // Builds a new object at each call, so a caller gets the id and handle as they stand then, not
  // as they were at start.
  registerShellHook('loggedUser', () => ({ id: loginState.loggedUserID, handle: loginState.profileHandle }));
  registerShellHook('setPostSubject', (postId) => {
    commentState.postId = postId;
  });
  registerShellHook('setProfileSubject', (profileId) => {
    profileState.profileID = profileId;
  });
  registerShellHook('setFansSubject', (profileId) => {
    fansState.otherProfile = profileId;
  });
  registerShellHook('setTeamSubject', (teamId) => {
    teamPageSubject.teamId = teamId;
  });
  registerShellHook('setGameSubject', (scheduleId, teams) => {
    gameCenterSubject.scheduleId = scheduleId;
    setGameTeams(teams);
  });
  registerShellHook('setTeamDirectorySubject', (teamSport, teamSportIcon) => {
    teamDirectorySubject.teamSport = teamSport;
    teamDirectorySubject.teamSportIcon = teamSportIcon;
  });
  registerShellHook('searchTextChanged', (text) => {
    searchState.searchPopUpInputText = text;
  });
}
