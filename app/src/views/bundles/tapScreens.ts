// The screens a fan reaches by a tap (the dashboard's Teams and Trending tabs, a post's detail, the
// composer, team and fans' pages, the notification list, the settings) load as one file on the first
// such tap. They link to each other and share most of their code; apart, the pieces they share would be
// a dozen small files, each a request of its own on the first visit, when the service worker fetches
// every file for offline starts. Registration comes along: it shares the settings' field rules, and a new
// fan goes from it to the Teams tab.
export * as dashboardTabs from '../groups/dashboardTabs';
export * as postDetail from '../groups/postDetail';
export * as composer from '../groups/composer';
export * as teams from '../groups/teams';
export * as people from '../groups/people';
export * as notifications from '../groups/notifications';
export * as settings from '../groups/settings';
export * as registration from '../groups/registration';
