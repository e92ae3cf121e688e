/*
 * Draws the menu popup, hidden at first, as a list of entries whose taps go to `menuControls`. The
 * entries differ in their badge: two have one with an id that starts hidden, while the uploads
 * count is reached through its `data-bind` key.
 */
import { html } from 'lit-html';
import { menuControls } from '../custom/shellControls';
import { icon, type IconName } from '../custom/icons';

/**
 * The list item's id is built from `id`: "home" gives "menuPopup-home". The flag entry alone
 * starts hidden; the condition gives the same result on each render, so lit-html leaves the
 * attribute alone afterwards.
 */
const entry = (id: string, label: string, name: IconName, action: () => void, badge: unknown = '') =>
  html`<li id=${`menuPopup-${id}`} class="menu-entry" ?hidden=${id === 'flagPost'}>
    <button type="button" @click=${action}>${icon(name, 22)}<span class="menu-label">${label}</span>${badge}</button>
  </li>`;

/** The menu popup, opened by the header's menu button (and the own-profile bar's menu icon). */
export function menuView() {
  // The backdrop is a sibling of the card, not its parent, so a tap on an entry does not bubble
  // into `menuControls.close`.
  return html`
    <div id="menuPopup" class="popup popup-menu" hidden data-dismiss="outside">
      <div class="popup-backdrop" data-escape @click=${menuControls.close}></div>
      <nav class="popup-card menu-card" aria-label="Menu">
        <div class="menu-brand" aria-hidden="true">CROWDECK</div>
        <ul>
          ${entry('home', 'Home', 'home', menuControls.home)}
          ${entry('notifications', 'Notifications', 'bell', menuControls.notifications, html`<span class="badge" id="menuPopup-notificationBadge" hidden></span>`)}
          ${entry('myProfile', 'My Profile', 'profile', menuControls.myProfile)}
          ${entry('fans', 'Fans', 'fans', menuControls.fans, html`<span class="badge" id="menuPopup-fansBadge" hidden></span>`)}
          ${entry('settings', 'Settings', 'settings', menuControls.settings)}
          ${entry('flagPost', 'Flag Post', 'flag', menuControls.flagPost)}
          ${entry('currentUploads', 'Current Uploads', 'upload', menuControls.currentUploads, html`<span class="badge" data-bind="currentUploadsCount"></span>`)}
        </ul>
      </nav>
    </div>
  `;
}
