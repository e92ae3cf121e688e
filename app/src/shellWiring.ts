import { registerShellHook } from './custom/shellHooks';
import { fansState } from './fans/fansState';
import { loginState } from './login/loginState';
import { profileState } from './profile/profileState';
import { searchState } from './search/searchState';

/** Hands the shell the feature state its controls reach, at start, before any screen's module has loaded. */
export function wireShell(): void {
  registerShellHook('loggedUser', () => ({ id: loginState.loggedUserID, handle: loginState.profileHandle }));
  registerShellHook('setProfileSubject', (profileId) => {
    profileState.profileID = profileId;
  });
  registerShellHook('setFansSubject', (profileId) => {
    fansState.otherProfile = profileId;
  });
  registerShellHook('searchTextChanged', (text) => {
    searchState.searchPopUpInputText = text;
  });
}
