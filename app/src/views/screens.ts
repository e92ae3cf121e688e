import type { Screen } from './screen';
import { screens as composer } from './groups/composer';
import { screens as dashboardTabs } from './groups/dashboardTabs';
import { screens as login } from './groups/login';
import { screens as notifications } from './groups/notifications';
import { screens as people } from './groups/people';
import { screens as postDetail } from './groups/postDetail';
import { screens as reactions } from './groups/reactions';
import { screens as registration } from './groups/registration';
import { screens as settings } from './groups/settings';
import { screens as teams } from './groups/teams';
import { screens as welcome } from './groups/welcome';

/** Every screen of the app at once, reached by its path through `customNamespace.page.goTo`; the app loads them by group. */
export const screens: readonly Screen[] = [...welcome, ...login, ...registration, ...reactions, ...dashboardTabs, ...postDetail, ...composer, ...teams, ...people, ...notifications, ...settings];
