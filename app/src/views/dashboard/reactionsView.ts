/*
 * Shows the reactions feed and keeps its built list for later visits. setUp() runs once the list
 * element is there and raises justBuilt; show() then decides whether to fetch, takes over the
 * shared scroll, header and refresh hooks, and leaves secondary work until the first page is
 * painted. The refresh hook reloads the same feed through refreshReactions().
 */
import { html } from 'lit-html';
import { afterPaint } from '../../platform/afterPaint';
import { onPageShow, pageEventVar } from '../../custom/commonPage';
import { header } from '../../custom/header';
import { screenPaths } from '../../custom/screenPaths';
import { screenSlots } from '../../custom/slots';
import { tabBars } from '../../custom/tabBars';
import { homeTabBar } from '../../dashboard/homeTabBar';
import { installNetworkBanner } from '../../dashboard/networkBanner';
import { reactionsDisplay, reactionsList } from '../../dashboard/reactionsList';
import { reactionsNameSpace } from '../../dashboard/reactionsNameSpace';
import { refreshControl } from '../../dashboard/refreshControl';
import { scrollToTop } from '../../scroll/scrollToTop';
import { scrollNamespace } from '../../scroll/scrollNamespace';
import type { Screen } from '../screen';
import '../../styles/dashboard.css';

/** Set while the screen has just been built: the framework has then run the common page routine already. */
let justBuilt = false;

/**
 * The spinner settles and the list scrolls up after the feed promise resolves, so the old rows
 * stay in place while the request runs.
 */
function refreshReactions(): void {
  refreshControl.spin();
  void reactionsNameSpace.getReactionsFeed().then(() => {
    refreshControl.settle();
    scrollToTop(800);
  });
}

/** The phone's push settings are checked once the screen is up; their code loads then, out of the start. */
function checkPushSettings(): void {
  // The dynamic import fetches the module on the first call, and later calls reuse the loaded one.
  // The single catch covers a failed load as well as a failed check, so neither disturbs the feed.
  import('../../notification/phoneNotificationSettings')
    .then(({ phoneNotificationSettingsNameSpace }) => phoneNotificationSettingsNameSpace.checkIfPushSettingsIsInSQLite())
    .catch((error: unknown) => console.log('reactionsView: the push settings could not be checked', error));
}

export const screen: Screen = {
  path: screenPaths.reactionsView,
  pageId: 'reaction-view',
  hasShell: true,
  keepBuilt: true,
  template: () => html`<div id=${reactionsList.displayId} class="reactionFeed" role="feed" aria-label="Reactions"></div>`,
  setUp() {
    const cover = document.getElementById('loginingCoverSreen');
    // The cover lies outside this template and may be absent, hence the test.
    if (cover) cover.hidden = true;
    installNetworkBanner();
    justBuilt = true;
    const list = reactionsDisplay();
    if (list) scrollNamespace.restFarRows(list);
  },
  show() {
    const list = reactionsDisplay();
    // A missing or empty list, or a raised refresh flag, leads to a fetch. With 20 rows and the
    // flag down, a resolved promise stands in, so the work chained below still runs. The flag is
    // read before onPageShow() is called, as the previous screen left it.
    const firstPage = !list || list.childElementCount === 0 || pageEventVar.refresh ? reactionsNameSpace.getReactionsFeed() : Promise.resolve();
    // Copied because justBuilt is cleared just below, while the callback after the first page
    // still needs the old value.
    const built = justBuilt;
    if (!built) onPageShow();
    justBuilt = false;
    scrollNamespace.var.modify('getMoreButton', reactionsList.markerKind);
    header.changeTitle({ text: 'Reactions', onclick: () => undefined });
    tabBars.show('tabbedPanelsthree');
    tabBars.markActive('tabbedPanelsthree', 'reactions');
    homeTabBar.slideIn();
    scrollNamespace.updateButton.updateText('New Reactions');
    // These hooks are shared scroll state, so the screen sets them at each show; leave() resets
    // the tab bar they move.
    scrollNamespace.onPageDefinedCall.up = homeTabBar.slideIn;
    scrollNamespace.onPageDefinedCall.down = homeTabBar.slideOut;
    screenSlots.refresh = refreshReactions;
    // What the first page's frame does not need waits until it is drawn: its requests and reads would
    // go before the page's own.
    void firstPage
      .then(afterPaint)
      .then(() => {
        // The feed is cached on the first show after a build, whereas the push settings are
        // checked on each show that gets this far.
        if (built) reactionsNameSpace.cacheFeed();
        checkPushSettings();
      })
      .catch((error: unknown) => console.log('reactionsView: the work after the first page failed', error));
  },
  leave() {
    homeTabBar.reset();
  },
};
