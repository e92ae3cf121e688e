import type { Screen } from './screen';
import { screen as welcomeView } from './welcome/welcomeView';
import { screen as loginView } from './login/loginView';
import { screen as registerView } from './register/registerView';
import { screen as privacyPolicyView } from './register/privacyPolicyView';
import { screen as reactionsView } from './dashboard/reactionsView';
import { screen as followingView } from './dashboard/followingView';
import { screen as trendingView } from './dashboard/trendingView';
import { screen as commentsView } from './comments/commentsView';
import { screen as postView } from './post/postView';
import { screen as postViewDropdownTeam } from './post/post-view-dropdown-team';
import { screen as upload } from './upload/upload';
import { screen as teampage } from './team/teampage';
import { screen as teamSearchView } from './team/teamSearchView';
import { screen as gameCenterView } from './game-center/gameCenterView';
import { screen as teamFollower } from './team/teamFollower';
import { screen as profileByIdView } from './profile/profileByIdView';
import { screen as profileEdit } from './profile/Profile_Edit';
import { screen as fansView } from './fans/fansView';
import { screen as searchPeopleView } from './search/searchPeopleView';
import { screen as searchTeamView } from './search/searchTeamView';
import { screen as notificationsView } from './notifications/notificationsView';
import { screen as phoneNotificationsView } from './settings/phoneNotificationsView';
import { screen as settingsView } from './settings/settingsView';
import { screen as accountPreferencesView } from './settings/accountPreferencesView';

/** Every screen of the app, reached by its path through `customNamespace.page.goTo`. */
export const screens: readonly Screen[] = [
  welcomeView,
  loginView,
  registerView,
  privacyPolicyView,
  reactionsView,
  followingView,
  trendingView,
  commentsView,
  postView,
  postViewDropdownTeam,
  upload,
  teampage,
  teamSearchView,
  gameCenterView,
  teamFollower,
  profileByIdView,
  profileEdit,
  fansView,
  searchPeopleView,
  searchTeamView,
  notificationsView,
  phoneNotificationsView,
  settingsView,
  accountPreferencesView,
];
