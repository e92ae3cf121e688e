/*
 * Shows the trending feed and keeps the built list between visits. show() fetches when there is
 * nothing to display or a refresh was asked for, then points the shared scroll marker, tab bar and
 * refresh slot at this screen.
 */
import { html } from 'lit-html';
import { onPageShow, pageEventVar } from '../../custom/commonPage';
import { header } from '../../custom/header';
import { screenPaths } from '../../custom/screenPaths';
import { refreshButton } from '../../custom/shellParts';
import { screenSlots } from '../../custom/slots';
import { tabBars } from '../../custom/tabBars';
import { refreshControl } from '../../dashboard/refreshControl';
import { scrollToTop } from '../../scroll/scrollToTop';
import { trendingList, trendingNameSpace } from '../../dashboard/trendingNameSpace';
import { scrollNamespace } from '../../scroll/scrollNamespace';
import type { Screen } from '../screen';
import '../../styles/dashboard.css';
import '../../styles/trending.css';

/**
 * Raised by setUp() and cleared by the next show(), so onPageShow() is skipped on the first show
 * after a build and runs on later ones.
 */
let justBuilt = false;

function refreshTrending(): void {
  refreshControl.label('updating... ');
  void trendingNameSpace.getTrend().then(() => {
    refreshControl.label('');
    scrollToTop(800);
  });
}

export const screen: Screen = {
  path: screenPaths.trendingView,
  pageId: 'Trending-View',
  hasShell: true,
  keepBuilt: true,
  template: () => html`<div id=${trendingList.displayId} class="trendFeed" role="feed" aria-label="Trending reactions"></div>`,
  setUp() {
    justBuilt = true;
  },
  show() {
    header.changeTitle({ text: 'Trending' });
    const list = document.getElementById(trendingList.displayId);
    // A list with rows is kept as it is unless the refresh flag is up. The test comes before
    // onPageShow(), so it sees the flag as the previous screen left it.
    if (!list || list.childElementCount === 0 || pageEventVar.refresh) void trendingNameSpace.getTrend();
    if (!justBuilt) onPageShow();
    justBuilt = false;
    scrollNamespace.var.modify('getMoreButton', trendingList.markerKind);
    tabBars.show('tabbedPanelsthree');
    tabBars.markActive('tabbedPanelsthree', 'trending');
    refreshButton.show();
    // The slot is shared with the reactions and game center screens, so it is claimed again at
    // each show.
    screenSlots.refresh = refreshTrending;
  },
};
