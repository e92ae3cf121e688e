import type { TeamsInfo } from './teamsInfo';

/** The logged user as the shell's controls need them; nobody is logged while `handle` is null. */
export interface ShellUser {
  readonly id: string | number;
  readonly handle: string | null;
}

/**
 * Operations of feature modules that the shell's controls reach, so the shell imports no feature module.
 * A screen's module registers its own when it loads; until then the control does only the shell's part
 * (navigation, popups) and says so in the console. The logged user and the screens' subjects are registered
 * at start, since the shell needs them before any screen's module has loaded.
 */
export interface ShellHooks {
  /** The logged user of `loginNameSpace`. */
  loggedUser(): ShellUser;
  /**
   * Set a screen's subject before the app opens it: the post id of `commentNameSpace`, the `profileID` of
   * `profileNameSpace`, the fan of the fans screen, the `teamId` of `teampageNameSpace`, and the
   * `scheduleId` and `teamsInfo` of `gamecenterNameSpace`, and the sport the team directory starts at.
   */
  setPostSubject(postId: string | number): void;
  setProfileSubject(profileId: string | number): void;
  setFansSubject(profileId: string | number): void;
  setTeamSubject(teamId: string | number): void;
  setGameSubject(scheduleId: string, teams: TeamsInfo): void;
  setTeamDirectorySubject(teamSport: string, teamSportIcon: string): void;
  /** The search popup's text as typed, kept by the search module for its next search. */
  searchTextChanged(text: string): void;
  /** `getNotificationCount` of `notificationNameSpace`: fetches the unread count and sets both badges. */
  notificationCount(): void;
  /** `getNotificationCount` of `fansNameSpace`: fetches the count of new fans. */
  fansNotificationCount(): void;
  /** The footer's home control, after the reactions screen is shown: reloads the reactions feed. */
  reloadReactions(): void;
  /** The footer's bell, after the notification screen is shown: starts its display. */
  displayNotifications(): void;
  /** The footer's post control, before the composer screen is shown: starts a new post. */
  startNewPost(): void;
  /** The fans tab bar's "My Fans" and "Fan of" tabs. */
  myFansTabOnClick(): void;
  fansOfTabOnClick(): void;
  /** "Search" with "Fans" chosen, after the people search screen is shown. */
  searchPeople(text: string): void;
  /** "Search" with "Teams" chosen, after the team search screen is shown. */
  searchTeams(text: string): void;
  /** The flag popup's "Submit": flags the open post with the typed reason. */
  flagPost(reason: string): void;
}

const registered: Partial<ShellHooks> = {};

export function registerShellHook<K extends keyof ShellHooks>(name: K, hook: ShellHooks[K]): void {
  registered[name] = hook;
}

/** Runs a registered hook; a missing one is told in the console, a failing one cannot break the control. */
export function runShellHook<K extends keyof ShellHooks>(name: K, ...args: Parameters<ShellHooks[K]>): void {
  const hook = registered[name] as ((...values: Parameters<ShellHooks[K]>) => void) | undefined;
  if (!hook) {
    console.log(`shell: no ${name} yet`);
    return;
  }
  try {
    hook(...args);
  } catch (error) {
    console.error(error);
  }
}

/** A registered hook's answer; `fallback` while none is registered, or when the hook fails. */
export function askShellHook<K extends keyof ShellHooks>(
  name: K,
  fallback: ReturnType<ShellHooks[K]>,
  ...args: Parameters<ShellHooks[K]>
): ReturnType<ShellHooks[K]> {
  const hook = registered[name] as ((...values: Parameters<ShellHooks[K]>) => ReturnType<ShellHooks[K]>) | undefined;
  if (!hook) return fallback;
  try {
    return hook(...args);
  } catch (error) {
    console.error(error);
    return fallback;
  }
}

const nobody: ShellUser = { id: '', handle: null };

export function loggedUser(): ShellUser {
  return askShellHook('loggedUser', nobody);
}

/** The two unread counts are asked for at every screen start; before their modules exist nothing is asked. */
export function runCountHook(name: 'notificationCount' | 'fansNotificationCount'): void {
  if (registered[name]) runShellHook(name);
}
