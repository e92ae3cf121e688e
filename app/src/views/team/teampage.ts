/*
 * Lays out the team page as empty containers for a head, two lists and a popup chooser, identified
 * by teamPageIds. teampageNameSpace is started on set-up and told when the page is left, while
 * show deals only with measurements.
 */
import { html } from 'lit-html';
import { closePopup } from '../../custom/popups';
import { screenPaths } from '../../custom/screenPaths';
import { shellElement, shellIds } from '../../custom/shellElements';
import { sizing } from '../../custom/sizing';
import { teamPageIds } from '../../team/teamPageState';
import { teampageNameSpace } from '../../team/teampageNameSpace';
import type { Screen } from '../screen';
import '../../styles/team.css';
import '../../styles/trending.css';

/** The tab bar stays pinned right under the header once scrolled to. */
function pinTabsUnderHeader(page: HTMLElement): void {
  // Without a header element the offset falls back to 0; a measured 55.6 gives "56px".
  const headerHeight = shellElement(shellIds.header)?.getBoundingClientRect().height ?? 0;
  page.style.setProperty('--team-tabs-top', `${Math.round(headerHeight)}px`);
}

export const screen: Screen = {
  path: screenPaths.teampage,
  pageId: 'team-page',
  hasShell: true,
  // The backdrop and the ✕ button close the same popup, and the list's id is the chooser's id plus
  // "-list".
  template: () => html`<div class="teamPage">
    <div id=${teamPageIds.head} class="teamPage-head"></div>
    <div id=${teamPageIds.trending} class="teamPage-list trendFeed"></div>
    <div id=${teamPageIds.recent} class="teamPage-list reactionFeed"></div>
    <div id=${teamPageIds.chooser} class="popup teamChooser" role="dialog" aria-modal="true" aria-labelledby="team-page-chooser-title" hidden>
      <div class="popup-backdrop" @click=${() => closePopup(teamPageIds.chooser)}></div>
      <div class="popup-card">
        <h2 id="team-page-chooser-title">Your teams</h2>
        <button type="button" class="popup-close" aria-label="Close" @click=${() => closePopup(teamPageIds.chooser)}>✕</button>
        <ul id=${`${teamPageIds.chooser}-list`} class="teamChooser-list"></ul>
      </div>
    </div>
  </div>`,
  setUp() {
    void teampageNameSpace.start();
  },
  show(page) {
    sizing();
    // Measured on each show, after sizing() has run, so the offset follows a changed header
    // height.
    pinTabsUnderHeader(page);
  },
  leave() {
    teampageNameSpace.leave();
  },
};
