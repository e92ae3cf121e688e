/*
 * Draws the footer bar and hands each tap to the matching action of `footerControls`. No state is
 * passed in: the bar and its badge carry a fixed `hidden`, which lit-html does not write again on
 * a later render.
 */
import { html } from 'lit-html';
import { footerControls } from '../custom/shellControls';
import { icon, type IconName } from '../custom/icons';

/**
 * `label` goes to `aria-label` alone and is not drawn as text. `extra` follows the icon inside the
 * button.
 */
const button = (id: string, label: string, name: IconName, action: () => void, extra: unknown = '') =>
  html`<button type="button" class="footer-button" id=${id} aria-label=${label} @click=${action}>${icon(name, 26)}${extra}</button>`;

/** The footer's five buttons. */
export function footerView() {
  // The post button is written out for its extra class and larger icon: 30 against the 26 fixed in
  // `button`.
  return html`
    <footer id="index-footer" class="app-footer" hidden>
      ${button('index-footer-home', 'Home', 'home', footerControls.home)}
      ${button(
        'index-footer-notifications',
        'Notifications',
        'bell',
        footerControls.notifications,
        html`<span class="badge badge-footer" id="index-footer-notificationBadge" hidden></span>`,
      )}
      <button type="button" class="footer-button footer-post" id="index-footer-post" aria-label="New reaction" @click=${footerControls.post}>
        ${icon('post', 30)}
      </button>
      ${button('index-footer-search', 'Search', 'search', footerControls.search)}
      ${button('index-footer-profile', 'My profile', 'profile', footerControls.profile)}
    </footer>
  `;
}
