import { html } from 'lit-html';
import { customNamespace } from '../../custom/customNamespace';
import { refreshControl } from '../../dashboard/refreshControl';
import { scrollToTop } from '../../dashboard/scrollToTop';
import { trendingList, trendingNameSpace } from '../../dashboard/trendingNameSpace';
import { scrollNamespace } from '../../scroll/scrollNamespace';
import type { Screen } from '../screen';
import '../../styles/dashboard.css';

let justBuilt = false;

function refreshTrending(): void {
  refreshControl.label('updating... ');
  void trendingNameSpace.getTrend().then(() => {
    refreshControl.label('');
    scrollToTop(800);
  });
}

export const screen: Screen = {
  path: 'views/dashboard/trendingView',
  pageId: 'Trending-View',
  hasShell: true,
  keepBuilt: true,
  template: () => html`<div id=${trendingList.displayId} class="trendFeed"></div>`,
  setUp() {
    justBuilt = true;
  },
  show() {
    customNamespace.header.changeTitle({ text: 'Trending' });
    const list = document.getElementById(trendingList.displayId);
    if (!list || list.childElementCount === 0 || customNamespace.page.event.var.refresh) void trendingNameSpace.getTrend();
    if (!justBuilt) customNamespace.page.event.onPageShow();
    justBuilt = false;
    scrollNamespace.var.modify('getMoreButton', trendingList.markerKind);
    customNamespace.tabBars.show('tabbedPanelsthree');
    customNamespace.tabBars.markActive('tabbedPanelsthree', 'trending');
    customNamespace.refreshButton.show();
    customNamespace.refresh = refreshTrending;
  },
};
