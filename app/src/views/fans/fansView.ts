/*
 * Shows two lists, the user's fans and those the user is a fan of, with a popup that confirms an
 * unfollow. The template gives each list its container and status line, and fansNameSpace and
 * fansOfNameSpace do the work behind them. setUp() starts fansNameSpace before show() selects a
 * tab.
 */
import { html } from 'lit-html';
import { header } from '../../custom/header';
import { closePopup } from '../../custom/popups';
import { screenPaths } from '../../custom/screenPaths';
import { sizing } from '../../custom/sizing';
import { tabBars } from '../../custom/tabBars';
import { fansOfNameSpace } from '../../fans/fanLists';
import { fansIds } from '../../fans/fansIds';
import { fansNameSpace } from '../../fans/fansNameSpace';
import { icon } from '../../custom/icons';
import type { Screen } from '../screen';
import '../../styles/people.css';

/**
 * The status line's id is built from the list's id: a list "abc" gets "abc-state". Code that shows
 * an empty or failed state depends on this suffix.
 */
const list = (id: string, label: string) => html`<div class="fansList" role="tabpanel" aria-label=${label}>
  <div id=${id}></div>
  <p id=${`${id}-state`} class="profileEmpty" role="status" hidden></p>
</div>`;

export const screen: Screen = {
  path: screenPaths.fansView,
  pageId: 'fansView',
  hasShell: true,
  // unfollowConfirmed() receives no argument, so the user concerned must already be recorded when
  // Yes is tapped. The backdrop and the close button just close the popup.
  template: () => html`<div class="fansView">
    ${list(fansIds.myFans, 'My Fans')} ${list(fansIds.fansOf, 'Fan of')}
    <div id=${fansIds.unfollowPopup} class="popup popup-dialog" hidden>
      <div class="popup-backdrop" @click=${() => closePopup(fansIds.unfollowPopup)}></div>
      <div class="popup-card" role="dialog" aria-labelledby="fansView-unfollowPopup-title">
        <button type="button" class="popup-close" aria-label="Close" @click=${() => closePopup(fansIds.unfollowPopup)}>${icon('close', 20)}</button>
        <h2 id="fansView-unfollowPopup-title">Unfollow this User?</h2>
        <p id=${fansIds.unfollowName} class="popup-hint fansView-unfollowName"></p>
        <div class="popup-actions">
          <button type="button" class="primary-button" @click=${() => void fansOfNameSpace.unfollowConfirmed()}>Yes</button>
        </div>
      </div>
    </div>
  </div>`,
  setUp() {
    header.changeTitle({ text: 'Fans' });
    fansNameSpace.start();
  },
  // Each show goes through the My Fans tab handler, so a return to this screen starts on that tab,
  // whichever one was open before.
  show() {
    tabBars.show('tabbedPanelstwoForFanPage');
    sizing();
    fansNameSpace.myFansTabOnClick();
  },
};
