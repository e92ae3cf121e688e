import { html } from 'lit-html';
import { menuControls } from '../custom/shellControls';
import { icon, type IconName } from './icons';

const entry = (label: string, name: IconName, action: () => void, badge: unknown = '', id = '') =>
  html`<li id=${id || `menuPopup-${name}`} class="menu-entry" ?hidden=${id === 'menuPopup-flagPost'}>
    <button type="button" @click=${action}>${icon(name, 22)}<span class="menu-label">${label}</span>${badge}</button>
  </li>`;

/** The menu popup, opened by the header's menu button (and the own-profile bar's menu icon). */
export function menuView() {
  return html`
    <div id="menuPopup" class="popup popup-menu" hidden data-dismiss="outside">
      <div class="popup-backdrop" @click=${menuControls.close}></div>
      <nav class="popup-card menu-card" aria-label="Menu">
        <div class="menu-brand" aria-hidden="true">CROWDECK</div>
        <ul>
          ${entry('Home', 'home', menuControls.home)}
          ${entry('Notifications', 'bell', menuControls.notifications, html`<span class="badge" id="menuPopup-notificationBadge" hidden></span>`)}
          ${entry('My Profile', 'profile', menuControls.myProfile)}
          ${entry('Fans', 'fans', menuControls.fans, html`<span class="badge" id="menuPopup-fansBadge" hidden></span>`)}
          ${entry('Settings', 'settings', menuControls.settings)}
          ${entry('Flag Post', 'flag', menuControls.flagPost, '', 'menuPopup-flagPost')}
          ${entry('Current Uploads', 'upload', menuControls.currentUploads, html`<span class="badge" data-bind="currentUploadsCount"></span>`)}
        </ul>
      </nav>
    </div>
  `;
}
