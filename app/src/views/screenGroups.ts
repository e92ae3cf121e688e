import type { ScreenGroup } from '../custom/screenRegistry';
import type { Screen } from './screen';
import { screens as reactions } from './groups/reactions';

/** A group's loaded code: its screens, and the module records it brings for the debug console. */
interface LoadedGroup {
  screens: readonly Screen[];
  modules?: Record<string, unknown>;
}

let modulesLoaded: (modules: Record<string, unknown>) => void = () => undefined;

/** The entry learns of each group's module records as the group loads. */
export function onGroupModules(listener: (modules: Record<string, unknown>) => void): void {
  modulesLoaded = listener;
}

function screensOf(group: LoadedGroup): readonly Screen[] {
  if (group.modules) modulesLoaded(group.modules);
  return group.screens;
}

/** The code of every group below but the welcome screen and the accounts screens, which the first start may need. */
const tapScreens = () => import('./bundles/tapScreens');

/** The screens that come with the app's own code: the dashboard tabs, the first screen of a logged-in fan. */
export const firstScreens = reactions;

/** Every other screen, by group, with the paths it serves; a group's code loads on the first visit to one of them. */
export const screenGroups: readonly ScreenGroup[] = [
  {
    name: 'welcome',
    paths: ['views/welcome/welcomeView'],
    load: () => import('./groups/welcome').then(screensOf),
  },
  {
    name: 'accounts',
    paths: ['views/login/loginView', 'views/register/registerView', 'views/register/privacyPolicyView'],
    load: () => import('./groups/accounts').then(screensOf),
  },
  {
    name: 'post detail',
    paths: ['views/comments/commentsView'],
    load: () => tapScreens().then((bundle) => screensOf(bundle.postDetail)),
  },
  {
    name: 'composer',
    paths: ['views/post/postView', 'views/post/post-view-dropdown-team', 'views/upload/upload'],
    load: () => tapScreens().then((bundle) => screensOf(bundle.composer)),
  },
  {
    name: 'teams',
    paths: ['views/team/teampage', 'views/team/teamSearchView', 'views/game-center/gameCenterView', 'views/team/teamFollower'],
    load: () => tapScreens().then((bundle) => screensOf(bundle.teams)),
  },
  {
    name: 'people',
    paths: ['views/profile/profileByIdView', 'views/fans/fansView', 'views/search/searchPeopleView', 'views/search/searchTeamView'],
    load: () => tapScreens().then((bundle) => screensOf(bundle.people)),
  },
  {
    name: 'notifications',
    paths: ['views/notifications/notificationsView'],
    load: () => tapScreens().then((bundle) => screensOf(bundle.notifications)),
  },
  {
    name: 'settings',
    paths: ['views/settings/settingsView', 'views/settings/accountPreferencesView', 'views/settings/phoneNotificationsView', 'views/profile/Profile_Edit'],
    load: () => tapScreens().then((bundle) => screensOf(bundle.settings)),
  },
];
