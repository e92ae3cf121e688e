/*
 * Holds the app's screen list against a table written out by hand and against the path list that
 * navigation accepts. The table is the expected side for paths, page ids and the shell flag, so a
 * screen added to or taken from the app needs the same change here. Paths are sorted before they
 * are compared, so the order of the lists is free.
 */
import { describe, expect, it } from 'vitest';
import { screenPaths } from '../../src/custom/screenPaths';
import { indexPage } from '../../src/views/index/indexPage';
import { screens } from '../../src/views/screens';

/**
 * Each row is the path, the page id and whether the header and footer show. Page ids follow no one
 * pattern from the path, as 'reaction-view' and 'Trending-View' show, so each is spelled out.
 */
const table: ReadonlyArray<readonly [string, string, boolean]> = [
  ['views/welcome/welcomeView', 'welcomeView', false],
  ['views/login/loginView', 'loginView', false],
  ['views/register/registerView', 'registerView', false],
  ['views/register/privacyPolicyView', 'privacyPolicyView', false],
  ['views/dashboard/reactionsView', 'reaction-view', true],
  ['views/dashboard/followingView', 'followingView', true],
  ['views/dashboard/trendingView', 'Trending-View', true],
  ['views/comments/commentsView', 'comment-view', true],
  ['views/post/postView', 'post-view', true],
  ['views/post/post-view-dropdown-team', 'post-view-dropdown-team', true],
  ['views/upload/upload', 'upload-page', true],
  ['views/team/teampage', 'team-page', true],
  ['views/team/teamSearchView', 'teamSearchView', true],
  ['views/game-center/gameCenterView', 'gameCenterView', true],
  ['views/team/teamFollower', 'teamFollower', true],
  ['views/profile/profileByIdView', 'profileByIdView', true],
  ['views/profile/Profile_Edit', 'Profile_Edit', true],
  ['views/fans/fansView', 'fansView', true],
  ['views/search/searchPeopleView', 'searchView', true],
  ['views/search/searchTeamView', 'searchTeamView', true],
  ['views/notifications/notificationsView', 'notificationsView', true],
  ['views/settings/phoneNotificationsView', 'phoneNotificationsView', true],
  ['views/settings/settingsView', 'settingsView', true],
  ['views/settings/accountPreferencesView', 'accountPreferencesView', true],
];

describe('the screen list', () => {
  it('holds each screen once', () => {
    // A Set drops repeats, so a path listed twice makes its size smaller than the list's length.
    expect(new Set(screens.map((screen) => screen.path)).size).toBe(screens.length);
    expect(screens.map((screen) => screen.path).sort()).toEqual(table.map(([path]) => path).sort());
  });

  it('is what the path list names, with the first page, so every path that goTo takes has its screen', () => {
    // The first page is kept outside the screens list, so it is added here before the comparison.
    expect(Object.values(screenPaths).sort()).toEqual([indexPage, ...screens].map((screen) => screen.path).sort());
  });

  it.each(table)('%s has the page id %s and the shell: %s', (path, pageId, hasShell) => {
    const screen = screens.find((entry) => entry.path === path);
    // A path without a screen gives two undefined values, which fail as a plain mismatch instead
    // of throwing.
    expect([screen?.pageId, screen?.hasShell]).toEqual([pageId, hasShell]);
  });

  it('only the reactions and trending screens stay built once entered', () => {
    expect(screens.filter((screen) => screen.keepBuilt).map((screen) => screen.path).sort()).toEqual([
      'views/dashboard/reactionsView',
      'views/dashboard/trendingView',
    ]);
  });
});
