/*
 * Shows the user's teams and the list of all sports, with a link to the team search. The template
 * provides two empty lists, setUp() starts the two requests for them, and show() handles the tab
 * bar, tracking and sizing.
 */
import { html } from 'lit-html';
import { header } from '../../custom/header';
import { goTo } from '../../custom/navigation';
import { screenPaths } from '../../custom/screenPaths';
import { sizing } from '../../custom/sizing';
import { tabBars } from '../../custom/tabBars';
import { withoutNavigation } from '../../postCard/cardEvents';
import { followingNameSpace } from '../../dashboard/followingNameSpace';
import { followingList } from '../../dashboard/followingTemplates';
import { gaNamespace } from '../../ga/gaNamespace';
import type { Screen } from '../screen';
import '../../styles/dashboard.css';
import '../../styles/following.css';

export const screen: Screen = {
  path: screenPaths.followingView,
  pageId: 'followingView',
  hasShell: true,
  // The link's href is "#", which a browser would follow on a tap, so the handler goes through
  // withoutNavigation and changes screen with goTo() instead.
  template: () => html`<div class="followingView">
    <a class="followingView-search" href="#" @click=${withoutNavigation(() => goTo(screenPaths.searchTeamView))}>Add/Remove/Search Teams</a>
    <h2 class="followingView-heading">Your Teams</h2>
    <ul id=${followingList.teamsId} class="followingView-list"></ul>
    <h2 class="followingView-heading">All Sports</h2>
    <ul id=${followingList.sportsId} class="followingView-list"></ul>
  </div>`,
  // The two requests run independently and can finish in either order. As they start here and not
  // in show(), showing the built screen again does not repeat them.
  setUp() {
    header.changeTitle({ text: 'Following' });
    void followingNameSpace.getTeams();
    void followingNameSpace.getAllSports();
  },
  show() {
    tabBars.show('tabbedPanelsthree');
    tabBars.markActive('tabbedPanelsthree', 'following');
    void gaNamespace.trackEvent('tab', 'click', 'following', 1);
    sizing();
  },
};
