/*
 * Turns taps on the shell's header, tab bars, footer, menu and popups into actions. A control
 * moves between screens with `goTo`, opens or closes popups, or hands work to the current screen
 * through `runSlot` and to feature modules through `runShellHook`. Both of those catch what the
 * called code throws, so the control's remaining steps still run. Menu entries pass through
 * `fromMenu`, which closes the menu first.
 */
import { gaNamespace } from '../ga/gaNamespace';
import { goTo } from './navigation';
import { closePopup, openPopup } from './popups';
import { screenPaths } from './screenPaths';
import { openProfile } from './screenSubjects';
import { loggedUser, runShellHook } from './shellHooks';
import { shellElement, shellIds } from './shellElements';
import { runSlot } from './slots';
import { tabBars } from './tabBars';

/**
 * `void` drops the tracker's result, so a tap does not wait for it. The Following tab, for
 * example, sends 'tab', 'click', 'following', 1.
 */
function report(category: string, label: string): void {
  void gaNamespace.trackEvent(category, 'click', label, 1);
}

function openOwnProfile(): void {
  // The user is asked for at each tap rather than kept, so a changed login is followed.
  openProfile(loggedUser().id);
}

/** Opens the search popup of the screen on display with an empty search text, also in the search module. */
function openSearch(): void {
  const field = shellElement(shellIds.searchText);
  if (field instanceof HTMLInputElement) field.value = '';
  // Setting `value` from script fires no input event, so the search module has to be told of the
  // cleared text here.
  runShellHook('searchTextChanged', '');
  openPopup(shellIds.searchPopup);
}

export const headerControls = {
  openMenu: () => openPopup(shellIds.menu),
  async invite(): Promise<void> {
    // The invitation comes with its first use.
    try {
      await (await import('./invite')).invite();
    } catch (error) {
      // Catches both a module that fails to load and an invitation that rejects; returning here
      // keeps a failed one out of the report.
      console.error(error);
      return;
    }
    report('header', 'recruit');
  },
  newUpdate(): void {
    runSlot('refresh');
    const button = shellElement(shellIds.newUpdate);
    if (button) button.hidden = true;
  },
};

/**
 * Each name given to `markActive` must equal a tab's `data-tab`: a name that matches none would
 * leave the whole bar without an active tab.
 */
export const homeTabs = {
  reactions(): void {
    tabBars.markActive('tabbedPanelsthree', 'reactions');
    report('tab', 'reactions');
    goTo(screenPaths.reactionsView);
  },
  following(): void {
    tabBars.markActive('tabbedPanelsthree', 'following');
    report('tab', 'following');
    goTo(screenPaths.followingView);
  },
  trending(): void {
    tabBars.markActive('tabbedPanelsthree', 'trending');
    report('tab', 'trending');
    goTo(screenPaths.trendingView);
  },
};

export const boardTabs = {
  recent(): void {
    tabBars.markActive('tabbedPanelstwo', 'recent');
    runSlot('recent');
  },
  trending(): void {
    tabBars.markActive('tabbedPanelstwo', 'trending');
    // The slot is keyed `trend` although the tab's own name is "trending"; the two are not
    // interchangeable.
    runSlot('trend');
  },
};

export const fansTabs = {
  myFans(): void {
    tabBars.markActive('tabbedPanelstwoForFanPage', 'myFans');
    runShellHook('myFansTabOnClick');
  },
  fansOf(): void {
    tabBars.markActive('tabbedPanelstwoForFanPage', 'fansOf');
    runShellHook('fansOfTabOnClick');
  },
};

export const footerControls = {
  home(): void {
    goTo(screenPaths.reactionsView, { after: () => runShellHook('reloadReactions') });
    report('footerbar', 'reactions');
  },
  notifications(): void {
    goTo(screenPaths.notificationsView, { after: () => runShellHook('displayNotifications') });
    report('footerbar', 'notifications');
  },
  post(): void {
    // Unlike the home and notifications controls, the hook goes in as `before`, so the new post is
    // started before the composer is shown.
    goTo(screenPaths.postView, { before: () => runShellHook('startNewPost') });
    report('footerbar', 'post');
  },
  search(): void {
    openSearch();
    report('footerbar', 'search');
  },
  profile: openOwnProfile,
};

/**
 * Returns a handler and runs nothing yet. Closing comes before the action, so an entry that opens
 * a popup, such as `flagPost`, does so with the menu already dismissed.
 */
function fromMenu(action: () => void): () => void {
  return () => {
    closePopup(shellIds.menu);
    action();
  };
}

export const menuControls = {
  home: fromMenu(() => goTo(screenPaths.followingView)),
  notifications: fromMenu(() => goTo(screenPaths.notificationsView)),
  myProfile: fromMenu(openOwnProfile),
  fans: fromMenu(() => {
    // The subject has to be set before `goTo`, so the fans screen opens on the logged user's fans.
    runShellHook('setFansSubject', loggedUser().id);
    goTo(screenPaths.fansView);
  }),
  settings: fromMenu(() => goTo(screenPaths.settingsView)),
  flagPost: fromMenu(() => openPopup(shellIds.flagPopup)),
  currentUploads: fromMenu(() => goTo(screenPaths.upload)),
  close: () => closePopup(shellIds.menu),
};

export const searchControls = {
  textChanged(text: string): void {
    runShellHook('searchTextChanged', text);
  },
  /** "Search": people with "Fans" chosen, teams with "Teams". */
  search(kind: string, text: string): void {
    closePopup(shellIds.searchPopup);
    // Only the exact string 'Teams' searches teams; any other kind, 'Fans' included, searches
    // people.
    if (kind === 'Teams') {
      goTo(screenPaths.searchTeamView, { after: () => runShellHook('searchTeams', text) });
    } else {
      goTo(screenPaths.searchPeopleView, { after: () => runShellHook('searchPeople', text) });
    }
  },
  close: () => closePopup(shellIds.searchPopup),
};

export const flagControls = {
  submit(reason: string): void {
    runShellHook('flagPost', reason);
  },
  close: () => closePopup(shellIds.flagPopup),
};
