/**
 * The path of every screen, by the name of the module that draws it. Plain data, so that any module can
 * name a screen without pulling in its code, which mostly loads on the first visit.
 */
export const screenPaths = {
  index: 'index',
  welcomeView: 'views/welcome/welcomeView',
  loginView: 'views/login/loginView',
  registerView: 'views/register/registerView',
  privacyPolicyView: 'views/register/privacyPolicyView',
  reactionsView: 'views/dashboard/reactionsView',
  followingView: 'views/dashboard/followingView',
  trendingView: 'views/dashboard/trendingView',
  commentsView: 'views/comments/commentsView',
  postView: 'views/post/postView',
  postViewDropdownTeam: 'views/post/post-view-dropdown-team',
  upload: 'views/upload/upload',
  teampage: 'views/team/teampage',
  teamSearchView: 'views/team/teamSearchView',
  gameCenterView: 'views/game-center/gameCenterView',
  teamFollower: 'views/team/teamFollower',
  profileByIdView: 'views/profile/profileByIdView',
  Profile_Edit: 'views/profile/Profile_Edit',
  fansView: 'views/fans/fansView',
  searchPeopleView: 'views/search/searchPeopleView',
  searchTeamView: 'views/search/searchTeamView',
  notificationsView: 'views/notifications/notificationsView',
  phoneNotificationsView: 'views/settings/phoneNotificationsView',
  settingsView: 'views/settings/settingsView',
  accountPreferencesView: 'views/settings/accountPreferencesView',
} as const;

/** A screen the app has; `goTo` takes nothing else, so a misspelt path does not compile. */
export type ScreenPath = (typeof screenPaths)[keyof typeof screenPaths];

const everyPath: readonly ScreenPath[] = Object.values(screenPaths);

/**
 * The screen that a path text from outside the code names (the browser's history, the console, a journey),
 * or null when it names none. A root path ("views/dashboard/reactionsView") is taken as it is; a path
 * relative to the screen on display ("../../views/team/teampage", "./upload") is resolved against it, as is
 * a leading "/" or a ".html" ending.
 */
export function screenPathFrom(text: string, current: ScreenPath | null = null): ScreenPath | null {
  const trimmed = text.trim().replace(/[?#].*$/, '').replace(/\.html$/, '');
  const root = trimmed.startsWith('.')
    ? new URL(trimmed, new URL(current ?? '', 'https://screens.invalid/')).pathname.replace(/^\/+/, '')
    : trimmed.replace(/^\/+/, '');
  return everyPath.find((path) => path === root) ?? null;
}
