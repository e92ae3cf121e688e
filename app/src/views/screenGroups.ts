import { screenPaths } from '../custom/screenPaths';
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

/** The code of every group below but the reactions tab, the welcome screen and log in, which the first screens need. */
const tapScreens = () => import('./bundles/tapScreens');

/** The screens that come with the app's own code: the reactions tab, the first screen of a logged-in fan. */
export const firstScreens = reactions;

/** Every other screen, by group, with the paths it serves; a group's code loads on the first visit to one of them. */
export const screenGroups: readonly ScreenGroup[] = [
  {
    name: 'welcome',
    paths: [screenPaths.welcomeView],
    load: () => import('./groups/welcome').then(screensOf),
  },
  {
    name: 'dashboard tabs',
    paths: [screenPaths.followingView, screenPaths.trendingView],
    load: () => tapScreens().then((bundle) => screensOf(bundle.dashboardTabs)),
  },
  {
    name: 'log in',
    paths: [screenPaths.loginView],
    load: () => import('./groups/login').then(screensOf),
  },
  {
    name: 'registration',
    paths: [screenPaths.registerView, screenPaths.privacyPolicyView],
    load: () => tapScreens().then((bundle) => screensOf(bundle.registration)),
  },
  {
    name: 'post detail',
    paths: [screenPaths.commentsView],
    load: () => tapScreens().then((bundle) => screensOf(bundle.postDetail)),
  },
  {
    name: 'composer',
    paths: [screenPaths.postView, screenPaths.postViewDropdownTeam, screenPaths.upload],
    load: () => tapScreens().then((bundle) => screensOf(bundle.composer)),
  },
  {
    name: 'teams',
    paths: [screenPaths.teampage, screenPaths.teamSearchView, screenPaths.gameCenterView, screenPaths.teamFollower],
    load: () => tapScreens().then((bundle) => screensOf(bundle.teams)),
  },
  {
    name: 'people',
    paths: [screenPaths.profileByIdView, screenPaths.fansView, screenPaths.searchPeopleView, screenPaths.searchTeamView],
    load: () => tapScreens().then((bundle) => screensOf(bundle.people)),
  },
  {
    name: 'notifications',
    paths: [screenPaths.notificationsView],
    load: () => tapScreens().then((bundle) => screensOf(bundle.notifications)),
  },
  {
    name: 'settings',
    paths: [screenPaths.settingsView, screenPaths.accountPreferencesView, screenPaths.phoneNotificationsView, screenPaths.Profile_Edit],
    load: () => tapScreens().then((bundle) => screensOf(bundle.settings)),
  },
];
