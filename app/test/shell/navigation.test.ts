/*
 * Moves between screens by path, by the title, and by the browser's and the phone's back buttons,
 * and checks which page is shown, which shell parts are visible and how many back steps remain.
 * Screens come from the app's own paths or from the ones declared here, which are handed to
 * startShellRun. Kept screens depend on pageEventVar.refresh: a return with the flag false leaves
 * the list alone, and the common routine then sets the flag again for the next arrival. The
 * browser's back is asynchronous, so those tests wait for popstate before they look at the page.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { pageEventVar, onPageShow } from '../../src/custom/commonPage';
import { header, type TitleRecord } from '../../src/custom/header';
import { back, backSteps, goTo, goToPath, hardwareBack, refreshPage } from '../../src/custom/navigation';
import { openPopup } from '../../src/custom/popups';
import { congratulationsPopupId } from '../../src/register/registration';
import { consoleLines } from '../support/console';
import { footerControls } from '../../src/custom/shellControls';
import { registerShellHook } from '../../src/custom/shellHooks';
import { tabBars, type TabBarId } from '../../src/custom/tabBars';
import { stopNavigation } from '../../src/custom/navigation';
import { screenPathFrom, type ScreenPath } from '../../src/custom/screenPaths';
import type { Screen } from '../../src/views/screen';
import { byId, shownPage, shownPageId, startShellRun, testScreenPath, visible } from './shellRun';

// The window and its history are shared by the tests, so the navigation of one test must not still
// be running when the next one starts.
afterEach(() => stopNavigation());

const tabBarIds: TabBarId[] = ['tabbedPanelstwo', 'tabbedPanelstwoForFanPage', 'tabbedPanelsthree'];

/** A screen in the shell that shows one of the tab bars from its show handler, as the team page does. */
const boardScreen: Screen = {
  path: testScreenPath('boardView'),
  pageId: 'boardView',
  hasShell: true,
  template: () => html`<p>board</p>`,
  // A screen change hides the tab bars, so the screen's own bar has to be shown after that. Shown
  // any earlier, it would be hidden along with the rest.
  show: () => tabBars.show('tabbedPanelstwo'),
};

/** A kept list screen that reloads its list only when the refresh flag is set, then runs the common routine. */
function keptListScreen(path: ScreenPath, pageId: string): Screen & { setUps: number; loads: number } {
  // The counters sit on the screen object itself, so a test can hand the object to startShellRun
  // and still read from it how often it was set up.
  const screen = {
    path,
    pageId,
    hasShell: true,
    keepBuilt: true,
    setUps: 0,
    loads: 0,
    template: () => html`<ul class="list"></ul>`,
    setUp() {
      screen.setUps += 1;
    },
    show(page: HTMLElement) {
      const list = page.querySelector('.list');
      // A fresh page has no rows, so the first visit loads whatever the flag says. Later visits
      // load only with the flag set: returning with it false keeps "load 1", and the next arrival
      // with it true gives "load 2".
      if (list && (pageEventVar.refresh || list.children.length === 0)) {
        screen.loads += 1;
        const row = document.createElement('li');
        row.textContent = `load ${screen.loads}`;
        list.replaceChildren(row);
      }
      // This has to come after the list check, because the common routine sets the refresh flag to
      // true. Called first, it would turn each arrival into a reload.
      onPageShow();
    },
  };
  return screen;
}

/** The post detail's back control: keeps the list of the screen it returns to. */
const postDetail: Screen = {
  path: testScreenPath('postDetail'),
  pageId: 'postDetail',
  hasShell: true,
  template: () => html`<article>post</article>`,
  setUp() {
    header.changeTitle({
      text: 'Comments',
      onclick: () => {
        // The flag must be false before back is called, since back shows the earlier screen at
        // once and that screen's show handler reads the flag.
        pageEventVar.refresh = false;
        back();
      },
      backButton: true,
    });
  },
};

describe('screens without the shell', () => {
  it.each<[ScreenPath, string]>([
    ['views/login/loginView', 'loginView'],
    ['views/register/registerView', 'registerView'],
    ['views/register/privacyPolicyView', 'privacyPolicyView'],
  ])('%s entered from the welcome screen never shows the header or footer', (path, pageId) => {
    startShellRun();
    goTo('views/welcome/welcomeView');
    goTo(path);
    expect(shownPageId()).toBe(pageId);
    // Neither the step to the welcome screen nor the one after it may bring the shell in, so both
    // bars are checked at the end of the route.
    expect(visible('index-header')).toBe(false);
    expect(visible('index-footer')).toBe(false);
  });

  it('a screen with the shell shows header and footer, and the welcome screen hides them again', () => {
    startShellRun();
    goTo('views/settings/settingsView');
    // Checking that both bars are visible here makes the later check mean something: they must be
    // hidden again, not merely never shown.
    expect([visible('index-header'), visible('index-footer')]).toEqual([true, true]);
    goTo('views/welcome/welcomeView');
    expect([visible('index-header'), visible('index-footer')]).toEqual([false, false]);
  });
});

describe('tab bars at a screen change', () => {
  const shellScreens: ScreenPath[] = [
    'views/settings/settingsView',
    'views/notifications/notificationsView',
    'views/profile/profileByIdView',
    'views/comments/commentsView',
    'views/team/teampage',
  ];

  it.each(shellScreens)('entering %s hides all three tab bars', (path) => {
    startShellRun();
    // The bars start hidden, so they are all shown first; otherwise the check would pass without
    // the screen change doing anything.
    for (const id of tabBarIds) tabBars.show(id);
    goTo(path);
    // Filtering the ids means a failure names the bars that stayed visible.
    expect(tabBarIds.filter(visible)).toEqual([]);
  });

  it('only the bar that the new screen shows itself is visible', () => {
    startShellRun([boardScreen]);
    goTo('views/settings/settingsView');
    // The bar shown here differs from the one the board screen shows, so a leftover bar can be
    // told apart from the screen's own.
    tabBars.show('tabbedPanelsthree');
    goTo(boardScreen.path);
    expect(tabBarIds.filter(visible)).toEqual(['tabbedPanelstwo']);
  });
});

describe('the title', () => {
  it('without a tap action shows a back chevron, and a tap goes back one screen', () => {
    startShellRun();
    goTo('views/settings/settingsView');
    goTo('views/settings/accountPreferencesView');
    const title = byId('dropdown');
    expect(title.querySelector('.icon-chevron-left')).not.toBeNull();
    expect(title.textContent).toContain('Acount Preferrence');
    title.click();
    expect(shownPageId()).toBe('settingsView');
    // The first screen entered after the start page adds no back step, and the second adds one.
    // The tap uses up that step, so going back doesn't count as a new move.
    expect(backSteps()).toBe(0);
  });

  // A record without a tap action gets the chevron because a tap then goes back. With a tap action
  // the chevron appears only if backButton is set.
  it.each<[TitleRecord, boolean]>([
    [{ text: 'Reactions', onclick: () => undefined }, false],
    [{ text: 'Game Center', onclick: () => undefined, backButton: true }, true],
    [{ text: 'Fans' }, true],
  ])('%o shows the chevron: %s', (record, chevron) => {
    startShellRun();
    header.changeTitle(record);
    expect(byId('dropdown').querySelector('.icon-chevron-left') !== null).toBe(chevron);
    expect(byId('dropdown').textContent).toContain(record.text);
  });

  it('with a tap action runs it instead of going back, and shows server text as text', () => {
    startShellRun();
    goTo('views/settings/settingsView');
    goTo('views/fans/fansView');
    let taps = 0;
    // If the title were inserted as HTML, this text would create an img element. The later query
    // finding none shows that it stays text.
    header.changeTitle({ text: '<img src=x onerror=alert(1)>', onclick: () => (taps += 1) });
    byId('dropdown').click();
    expect([taps, shownPageId()]).toEqual([1, 'fansView']);
    expect(byId('dropdown').querySelector('img')).toBeNull();
  });
});

describe('screens that stay built', () => {
  it('the reactions screen keeps its list when the post detail goes back, and reloads on any other arrival', () => {
    const reactions = keptListScreen('views/dashboard/reactionsView', 'reaction-view');
    startShellRun([reactions, postDetail]);
    // This hook does nothing, so "load 2" below can only come from the screen's own show handler.
    registerShellHook('reloadReactions', () => undefined);
    goTo(reactions.path);
    // The element is held so that later checks can compare identity: the same node must come back,
    // not a new one with equal content.
    const page = shownPage();
    expect(page.textContent).toContain('load 1');

    goTo(postDetail.path);
    // While another screen is shown, a kept page stays in the document and is only hidden, which
    // is how its rows survive.
    expect(page.isConnected && page.hidden).toBe(true);
    byId('dropdown').click();
    expect(shownPage()).toBe(page);
    expect(page.hidden).toBe(false);
    expect(page.textContent).toContain('load 1');
    expect(reactions.setUps).toBe(1);
    // The false value set by the post detail counted for that one return. The common routine has
    // already set the flag again, so the next arrival reloads.
    expect(pageEventVar.refresh).toBe(true);

    goTo('views/settings/settingsView');
    // This is a forward arrival with the flag still true, so the list reloads. The page node and
    // the setUp count stay the same, because a reload isn't a rebuild.
    footerControls.home();
    expect(shownPage()).toBe(page);
    expect(page.textContent).toContain('load 2');
    expect(reactions.setUps).toBe(1);
  });

  it('other screens are built anew at each visit and removed when left', () => {
    startShellRun();
    goTo('views/settings/settingsView');
    const first = shownPage();
    goTo('views/fans/fansView');
    expect(first.isConnected).toBe(false);
    back();
    expect(shownPage()).not.toBe(first);
    // The page built by going back must be the only one with this id; a copy left from the first
    // visit would make it two.
    expect(document.querySelectorAll('#settingsView')).toHaveLength(1);
  });

  it('refreshPage rebuilds the screen on display in place, also a kept one', () => {
    const trending = keptListScreen('views/dashboard/trendingView', 'Trending-View');
    startShellRun([trending]);
    goTo(trending.path);
    const before = shownPage();
    refreshPage();
    expect(shownPage()).not.toBe(before);
    expect(before.isConnected).toBe(false);
    // One setUp belongs to the visit and one to the refresh: refreshPage discards the old page
    // even though keepBuilt is set.
    expect(trending.setUps).toBe(2);
    expect(backSteps()).toBe(0);
  });
});

describe('paths and the back stack', () => {
  // Surrounding spaces, a leading slash, the .html ending, the query and the fragment are dropped,
  // and letter case counts. Relative text is resolved from the current screen's folder, so without
  // a current screen it gives null. Steps above the root have no effect: from views/profile, four
  // steps up end at the root just as two do.
  it.each<[string, ScreenPath | null, ScreenPath | null]>([
    ['views/team/teampage', 'views/dashboard/reactionsView', 'views/team/teampage'],
    ['/views/team/teampage.html', null, 'views/team/teampage'],
    [' views/team/teampage.html?teamId=4#top ', null, 'views/team/teampage'],
    ['../../views/fans/fansView', 'views/profile/profileByIdView', 'views/fans/fansView'],
    ['./Profile_Edit', 'views/profile/profileByIdView', 'views/profile/Profile_Edit'],
    ['../team/teamFollower', 'views/team/teampage', 'views/team/teamFollower'],
    ['views/nowhere/nothing', null, null],
    ['views/team/TeamPage', null, null],
    ['./teamFollower', null, null],
    ['../../../../views/fans/fansView', 'views/profile/profileByIdView', 'views/fans/fansView'],
    ['', 'views/team/teampage', null],
  ])('%j from %s names %s', (text, current, expected) => {
    expect(screenPathFrom(text, current)).toBe(expected);
  });

  // The bare teampage is only the last part of a real path, which isn't enough to name a screen.
  it.each(['views/nowhere/nothing', '../nowhere', 'teampage', ''])(
    'a path text %j that names no screen leaves the screen on display, adds no back step and says so',
    (text) => {
      startShellRun();
      goTo('views/settings/settingsView');
      goToPath(text);
      expect([shownPageId(), backSteps()]).toEqual(['settingsView', 0]);
      // The message quotes the text as it was passed in, not the path it was resolved to.
      expect(consoleLines()).toContain(`No screen at ${text}`);
    },
  );

  it('a path text relative to the screen on display goes to the screen it names', () => {
    startShellRun();
    goTo('views/settings/settingsView');
    // Resolved from the folder views/settings, this gives views/profile/Profile_Edit, so the move
    // counts as one ordinary back step.
    goToPath('../profile/Profile_Edit');
    expect([shownPageId(), backSteps()]).toEqual(['Profile_Edit', 1]);
  });

  it("the browser's back button goes back one screen", async () => {
    startShellRun();
    goTo('views/settings/settingsView');
    goTo('views/settings/phoneNotificationsView');
    // The listener is added before history.back, because that call returns at once and popstate
    // follows later. With once set, it doesn't pile up over several moves.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await moved;
    expect([shownPageId(), backSteps()]).toEqual(['settingsView', 0]);
  });

  it('a browser entry that names no screen, as an older build may have left, keeps the screen on display', async () => {
    startShellRun();
    goTo('views/settings/settingsView');
    goTo('views/settings/phoneNotificationsView');
    // The state is copied so that its other fields survive and only the path changes. Going back
    // and then forward makes the browser land on this entry.
    history.replaceState({ ...(history.state as object), path: 'views/settings/oldNotificationsView' }, '');
    // A promise settles only once, so each move needs a new one, created before the history call
    // it waits for.
    const moved = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    let step = moved();
    history.back();
    await step;
    step = moved();
    history.forward();
    await step;
    // The back step had already led to the settings screen, and the forward step to the unknown
    // entry leaves it there with no step added.
    expect([shownPageId(), backSteps()]).toEqual(['settingsView', 0]);
  });

  it('going to the screen on display enters it again without a new back step', () => {
    startShellRun();
    goTo('views/settings/settingsView');
    const first = shownPage();
    goTo('views/settings/settingsView');
    // Entering the same screen again builds a new page, although the back stack stays as it was.
    expect(shownPage()).not.toBe(first);
    expect(backSteps()).toBe(0);
  });
});

describe('back never lands on a broken screen', () => {
  const browserBack = async (): Promise<void> => {
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await moved;
  };

  // Each route has to end on a screen that acts as a root: even after three moves no back steps
  // may remain, so a user can't return to the login form or, once logged out, to the settings.
  it.each<[string, ScreenPath[]]>([
    ['the start-up route to the reactions screen', ['views/dashboard/reactionsView']],
    ['a login', ['views/welcome/welcomeView', 'views/login/loginView', 'views/dashboard/reactionsView']],
    ['a log out', ['views/dashboard/reactionsView', 'views/settings/settingsView', 'views/welcome/welcomeView']],
  ])('after %s the browser\'s back stays on the screen it led to, drawn as it was', async (_, paths) => {
    startShellRun();
    for (const path of paths) goTo(path);
    // The page and the header's visibility are recorded before going back, because they differ by
    // route: the welcome screen hides the header and the reactions screen shows it.
    const landed = shownPageId();
    const shellShown = visible('index-header');
    await browserBack();
    // The second press checks that the first one left the browser's history in a state where back
    // is still held on this screen.
    await browserBack();
    expect([shownPageId(), visible('index-header'), backSteps()]).toEqual([landed, shellShown, 0]);
    // The selector matches only a start page that isn't hidden, so it may be either gone or
    // hidden.
    expect(document.querySelector('#index:not([hidden])')).toBeNull();
  });

  it('the browser\'s back closes an open popup and stays on its screen; the next back goes back', async () => {
    startShellRun();
    goTo('views/settings/settingsView');
    goTo('views/settings/phoneNotificationsView');
    openPopup('menuPopup');
    // A page can't cancel popstate; the browser has already moved by then. Closing the popup must
    // therefore leave the history so that the following back still leads to the settings screen.
    await browserBack();
    expect([visible('menuPopup'), shownPageId()]).toEqual([false, 'phoneNotificationsView']);
    await browserBack();
    expect(shownPageId()).toBe('settingsView');
  });

  it('the browser\'s back does nothing while the congratulations popup of registration is open', async () => {
    startShellRun();
    goTo('views/welcome/welcomeView');
    goTo('views/register/registerView');
    openPopup(congratulationsPopupId);
    await browserBack();
    // Unlike the menu, this popup isn't closed by back, and the register screen behind it isn't
    // left either.
    expect([visible(congratulationsPopupId), shownPageId()]).toEqual([true, 'registerView']);
  });

  it('the phone\'s back button closes a popup, then goes back, and at the root leaves the app', () => {
    startShellRun();
    const exits: string[] = [];
    // Leaving the app is passed in as a callback, so the test can count it. Three presses pass
    // through the three outcomes in order: close the popup, go back one screen, then exit with the
    // root screen still displayed.
    const exit = () => exits.push('exit');
    goTo('views/settings/settingsView');
    goTo('views/settings/phoneNotificationsView');
    openPopup('menuPopup');
    hardwareBack(exit);
    expect([visible('menuPopup'), shownPageId(), exits]).toEqual([false, 'phoneNotificationsView', []]);
    hardwareBack(exit);
    expect([shownPageId(), exits]).toEqual(['settingsView', []]);
    hardwareBack(exit);
    expect([shownPageId(), exits]).toEqual(['settingsView', ['exit']]);
  });
});
