/*
 * Exercises the app's shell in a DOM: the header, footer, menu, popups, the routine that runs at a
 * screen's start, and the handover of subjects to the feature modules. Apart from the last test,
 * each one calls startShellRun, then acts through goTo or the shell controls and reads the result
 * from elements found by id or from the feature modules' state. That state lives in module-level
 * objects shared by the tests, so values such as the logged user have to be reset between them.
 * Hooks and bound controllers are found by name and are registered before the step that is
 * expected to call them.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { bind, registerBoundController } from '../../src/custom/binding';
import { pageEventVar } from '../../src/custom/commonPage';
import { goTo, stopNavigation } from '../../src/custom/navigation';
import { flagPostEntry, networkBanner, refreshButton } from '../../src/custom/shellParts';
import { footerControls, headerControls, menuControls, searchControls } from '../../src/custom/shellControls';
import { loggedUser, registerShellHook } from '../../src/custom/shellHooks';
import { openGameCenter, openPost, openTeamDirectory, openTeamPage } from '../../src/custom/screenSubjects';
import { commentState } from '../../src/comment/commentState';
import { fansState } from '../../src/fans/fansState';
import { gameCenterSubject } from '../../src/game-center/gameCenterSubject';
import { badges } from '../../src/custom/badges';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { profileNameSpace } from '../../src/profile/profileNameSpace';
import { searchState } from '../../src/search/searchState';
import { wireShell } from '../../src/shellWiring';
import { teamDirectorySubject } from '../../src/team/teamDirectorySubject';
import { teamPageSubject } from '../../src/team/teamPageSubject';
import type { Screen } from '../../src/views/screen';
import { byId, shownPage, shownPageId, startShellRun, testScreenPath, visible } from './shellRun';

// Module state outlives a test, so without this the user 1042 of one test would still be logged in
// for the next. Other shared values, such as profileID or the refresh flag, aren't reset here; the
// tests that check them set a starting value first.
afterEach(() => {
  stopNavigation();
  loginNameSpace.loggedUserID = '';
  loginNameSpace.profileHandle = null;
});

const uploadsScreen: Screen = {
  path: testScreenPath('uploads'),
  pageId: 'test-uploads',
  hasShell: true,
  // The template leaves an empty slot, and the bind call in setUp has the controller registered as
  // testQueue fill it. The text on the page therefore has to come from the controller.
  template: () => html`<div data-bind="testQueue"></div>`,
  setUp: () => bind(),
};

describe('the first page', () => {
  it('hides its reset link until a long press anywhere on the page, and adds no shell or popups', () => {
    startShellRun();
    expect(shownPageId()).toBe('index');
    const link = byId('index-resetLink');
    expect(link.textContent).toBe('Error? Click Here Then Close The App');
    expect(visible('index-resetLink')).toBe(false);
    // The contextmenu event stands for the long press. It goes to the page element and doesn't
    // bubble, so the page itself has to react, and it is cancelable so that a handler's
    // preventDefault takes effect.
    shownPage().dispatchEvent(new Event('contextmenu', { cancelable: true }));
    expect(visible('index-resetLink')).toBe(true);
    // The two absences differ: the header may exist but must not be visible, while the search
    // popup must not be in the document at all.
    expect([visible('index-header'), document.querySelector('#searchPopup')]).toEqual([false, null]);
  });
});

describe('the shell at start', () => {
  it.each([
    'index-header',
    'index-footer',
    'tabbedPanelstwo',
    'tabbedPanelstwoForFanPage',
    'tabbedPanelsthree',
    'index-header-networkNoneNotification',
    'indexHeaderNewUpdate',
    'index-debugPanel',
    'refresh',
    'loadingSpinner',
    'loginingCoverSreen',
    'menuPopup',
    'commonCapturePopup',
    'index-commonAlertPopup',
  ])('#%s is there and hidden', (id) => {
    startShellRun();
    // Reading the property from the element also proves that the element exists, so a missing id
    // can't pass as hidden.
    expect(byId(id).hidden).toBe(true);
  });

  it('has the title "Crowdeck", the network banner text and the processing text', () => {
    startShellRun();
    expect(byId('dropdown').textContent?.trim()).toBe('Crowdeck');
    expect(byId('index-header-networkNoneNotification').textContent?.trim()).toBe(
      "Whoa! Looks like you're in an area with a poor internet connection. Go ahead and react! We'll queue and post this reaction as soon as you reconnect!",
    );
    expect(byId('loadingSpinner').textContent).toMatch(/Processing,\s*please wait\.\.\./);
  });

  it('the menu lists its entries in order, and a tap on the network banner hides it', () => {
    startShellRun();
    // querySelectorAll returns matches in document order, so comparing the arrays checks the order
    // of the entries as well as their labels.
    const entries = [...byId('menuPopup').querySelectorAll('.menu-label')].map((label) => label.textContent);
    expect(entries).toEqual(['Home', 'Notifications', 'My Profile', 'Fans', 'Settings', 'Flag Post', 'Current Uploads']);
    // The banner starts hidden. Without showing it first, the last check would pass even if the
    // tap did nothing.
    networkBanner.show();
    byId('index-header-networkNoneNotification').click();
    expect(visible('index-header-networkNoneNotification')).toBe(false);
  });
});

describe('the common page routine', () => {
  it('gives only the newest screen the search and flag popups', () => {
    startShellRun();
    // Two screens are entered because a popup left over from an earlier screen can only show up
    // after a second change.
    goTo('views/settings/settingsView');
    goTo('views/fans/fansView');
    // A lookup by id would return the first match and miss a duplicate, so the matches are
    // counted.
    expect(document.querySelectorAll('#searchPopup')).toHaveLength(1);
    expect(document.querySelectorAll('#popupBasic')).toHaveLength(1);
    expect(shownPage().querySelector('#searchPopup')).not.toBeNull();
    expect(byId('searchPopup').textContent).toContain('Enter your search term and hit enter');
    expect(byId('popupBasic').textContent).toContain('Flag Post as Offensive');
  });

  it('asks for both unread counts at every screen start once their modules are registered', () => {
    startShellRun();
    // Both hooks write to one list, which therefore records the order within a screen start as
    // well as the number of calls: two starts give two pairs.
    const asked: string[] = [];
    registerShellHook('notificationCount', () => asked.push('notifications'));
    registerShellHook('fansNotificationCount', () => asked.push('fans'));
    goTo('views/settings/settingsView');
    goTo('views/notifications/notificationsView');
    expect(asked).toEqual(['notifications', 'fans', 'notifications', 'fans']);
  });

  it('hides the refresh button, the "Flag Post" entry and the footer badge, and sets the refresh flag', () => {
    startShellRun();
    goTo('views/comments/commentsView');
    // Everything is first set to the opposite of the expected result, so the checks can only pass
    // if the next screen start changes it.
    refreshButton.show();
    flagPostEntry.show();
    badges.setNotificationCount(4);
    pageEventVar.refresh = false;
    goTo('views/settings/settingsView');
    expect([visible('refresh'), visible('menuPopup-flagPost'), visible('index-footer-notificationBadge')]).toEqual([false, false, false]);
    // The routine hides the footer's badge but leaves the menu's badge, so the count of 4 can
    // still be seen there.
    expect(visible('menuPopup-notificationBadge')).toBe(true);
    expect(pageEventVar.refresh).toBe(true);
  });
});

describe('the binding operation', () => {
  it('draws the bound menu entry and redraws the screen on display from the current state', () => {
    // Both controllers read this variable when they are called, so changing it draws nothing until
    // the next bind.
    let waiting = 0;
    registerBoundController('currentUploadsCount', () => html`${waiting > 0 ? waiting : ''}`);
    // The type of helper.go is drawn as text, so "function" in the expected string proves that a
    // controller receives a helper it can call go on.
    registerBoundController('testQueue', (helper) => html`<p>${waiting} waiting, ${typeof helper.go}</p>`);
    startShellRun([uploadsScreen]);
    bind('body');
    const count = byId('menuPopup-currentUploads').querySelector('[data-bind="currentUploadsCount"]');
    expect(count?.textContent).toBe('');
    goTo(uploadsScreen.path);
    expect(shownPage().textContent).toContain('0 waiting, function');
    waiting = 2;
    bind();
    // bind without an argument redraws the screen on display. The menu lies outside it and needs
    // its own call with a selector. The count element was found before the change, so reading 2
    // from it also shows that it was updated in place and not replaced.
    bind('#menuPopup');
    expect(shownPage().textContent).toContain('2 waiting');
    expect(count?.textContent).toBe('2');
  });
});

describe('shell controls', () => {
  // The const assertion keeps the literal types, so each kind and hook name fits the parameter it
  // is passed to instead of widening to string.
  it.each([
    ['Fans', 'searchView', 'searchPeople'],
    ['Teams', 'searchTeamView', 'searchTeams'],
  ] as const)('"Search" with %s chosen goes to %s and starts the search', (kind, pageId, hook) => {
    startShellRun();
    const searches: string[] = [];
    registerShellHook(hook, (text) => searches.push(text));
    goTo('views/settings/settingsView');
    searchControls.search(kind, 'Eagles');
    expect([shownPageId(), searches]).toEqual([pageId, ['Eagles']]);
    expect(visible('searchPopup')).toBe(false);
  });

  it.each([
    ['home', 'followingView'],
    ['notifications', 'notificationsView'],
    ['settings', 'settingsView'],
    ['myProfile', 'profileByIdView'],
    ['fans', 'fansView'],
  ] as const)('the menu entry %s closes the menu and goes to %s', (entry, pageId) => {
    startShellRun([{ path: 'views/dashboard/followingView', pageId: 'followingView', hasShell: true, template: () => html`` }]);
    loginNameSpace.loggedUserID = 1042;
    // The comments screen is none of the five targets, so the page id can't match unless the menu
    // entry really navigates.
    goTo('views/comments/commentsView');
    headerControls.openMenu();
    menuControls[entry]();
    expect([shownPageId(), visible('menuPopup')]).toEqual([pageId, false]);
    // The page id alone doesn't tell whose profile was opened, so this entry also has its subject
    // checked.
    if (entry === 'myProfile') expect(profileNameSpace.profileID).toBe(1042);
  });
});

describe("the shell's way to feature state", () => {
  it("hands the logged user to the profile and fans screens' subjects and the typed text to the search module", () => {
    startShellRun([{ path: 'views/dashboard/followingView', pageId: 'followingView', hasShell: true, template: () => html`` }]);
    loginNameSpace.loggedUserID = 1042;
    // The 7 acts as a profile left from an earlier visit. The footer control has to replace it
    // with 1042, or the user's own profile button would open someone else's; otherProfile gets the
    // same treatment below.
    profileNameSpace.profileID = 7;
    footerControls.profile();
    expect([shownPageId(), profileNameSpace.profileID]).toEqual(['profileByIdView', 1042]);
    fansState.otherProfile = 7;
    menuControls.fans();
    expect([shownPageId(), fansState.otherProfile]).toEqual(['fansView', 1042]);
    searchControls.textChanged('Eag');
    expect(searchState.searchPopUpInputText).toBe('Eag');
    footerControls.search();
    expect([visible('searchPopup'), searchState.searchPopUpInputText]).toEqual([true, '']);
  });

  // The first icon is a full URL on the page's own origin and the second is already a path. The
  // game center case expects both as paths, so 3.png loses its origin and 4.png stays as it is.
  const game = {
    teamId1: '3',
    teamName1: 'Pioneers',
    teamIcon1: `${location.origin}/media/teams/3.png`,
    teamId2: '4',
    teamName2: 'Armadillos',
    teamIcon2: '/media/teams/4.png',
    scheduleDateAndTime: '2026-10-04 19:00',
  };
  // The subject is given as a function because it has to be read after open has run; a plain value
  // would be taken while the table is being built.
  it.each([
    ['a post', () => openPost(55), 'comment-view', () => commentState.postId, 55],
    ['a team page', () => openTeamPage('12'), 'team-page', () => teamPageSubject.teamId, '12'],
    [
      'the team directory at a sport',
      () => openTeamDirectory('Soccer', '/media/sports/soccer.png'),
      'teamSearchView',
      () => [teamDirectorySubject.teamSport, teamDirectorySubject.teamSportIcon],
      ['Soccer', '/media/sports/soccer.png'],
    ],
    [
      'a game center, its first picture as a path',
      () => openGameCenter('801', game),
      'gameCenterView',
      () => [gameCenterSubject.scheduleId, gameCenterSubject.teamsInfo.teamIcon1, gameCenterSubject.teamsInfo.teamIcon2],
      ['801', '/media/teams/3.png', '/media/teams/4.png'],
    ],
  ])('opens %s with its subject set in the target module', (_screen, open, pageId, subject, expected) => {
    startShellRun();
    open();
    expect([shownPageId(), subject()]).toEqual([pageId, expected]);
  });

  // No shell is started, because loggedUser only asks the registered reader. An error thrown there
  // becomes a result without a user and doesn't reach the caller.
  it('reads nobody as the logged user while the reader fails, and the user again once it is wired', () => {
    loginNameSpace.loggedUserID = 1042;
    loginNameSpace.profileHandle = 'amy_rivera';
    registerShellHook('loggedUser', () => {
      throw new Error('no user store');
    });
    try {
      expect(loggedUser()).toEqual({ id: '', handle: null });
    } finally {
      // Wiring again puts the real reader back even if the expectation fails; otherwise the
      // throwing one would stay registered for whatever runs next.
      wireShell();
    }
    expect(loggedUser()).toEqual({ id: 1042, handle: 'amy_rivera' });
  });
});
