/*
 * Draws the settings menu from a table of sections and runs the action of the entry that is
 * tapped. An action navigates, opens a dialog or starts a task such as resetting the feeds or
 * logging out. Both dialogs are rendered with the menu: one sends feedback through sendFeedback,
 * the other shows read-only texts. On setUp the default settings row and the app preferences are
 * started without waiting for either.
 */
import { html, type TemplateResult } from 'lit-html';
import { header } from '../../custom/header';
import { goTo } from '../../custom/navigation';
import { closePopup, openPopup } from '../../custom/popups';
import { screenPaths } from '../../custom/screenPaths';
import { loginNameSpace } from '../../login/loginNameSpace';
import { profileNameSpace } from '../../profile/profileNameSpace';
import { appTextPopup, showAppReferrence } from '../../settings/preferences/appTexts';
import { writeDefaultSettingsRow } from '../../settings/preferences/deviceSettingsRow';
import { FEEDBACK_MAX_LENGTH, feedbackPopup, settingViewSubmitFeedBack } from '../../settings/preferences/feedback';
import { deleteFeedManager } from '../../settings/preferences/feedReset';
import { resetApp } from '../../settings/reset';
import { settingsNameSpace } from '../../settings/settingsNameSpace';
import { icon, type IconName } from '../../custom/icons';
import type { Screen } from '../screen';
import '../../styles/settings.css';

interface Entry {
  /**
   * Has to be unique across all sections, not just within its own, because entryRow makes a DOM id
   * of it: "logOut" becomes "settingsView-logOut".
   */
  id: string;
  label: string;
  icon: IconName;
  /**
   * Used directly as the click handler. Entries that start asynchronous work discard the promise
   * with void, so nothing here waits for the result.
   */
  action: () => void;
}

function openEditProfile(): void {
  // Set before navigating, so that profileID already names the logged-in user when the edit screen
  // sets itself up; until then it may hold another profile's id.
  profileNameSpace.profileID = loginNameSpace.loggedUserID;
  goTo(screenPaths.Profile_Edit);
}

/**
 * The order here is the order on screen, and a new entry gets its row without any change to the
 * template.
 */
const sections: readonly { heading: string; entries: readonly Entry[] }[] = [
  {
    heading: 'GENERAL',
    entries: [
      { id: 'avatar', label: 'Update My Avatar', icon: 'avatar', action: openEditProfile },
      { id: 'profile', label: 'Update My Profile', icon: 'account', action: () => goTo(screenPaths.accountPreferencesView) },
    ],
  },
  {
    heading: 'NOTIFICATIONS',
    entries: [{ id: 'phoneNotifications', label: 'Phone Notifications', icon: 'bell', action: () => goTo(screenPaths.phoneNotificationsView) }],
  },
  {
    heading: 'MISCELLANEOUS',
    entries: [
      { id: 'feedback', label: 'Send Us Feedback', icon: 'feedback', action: () => openPopup(feedbackPopup.id) },
      { id: 'about', label: 'About', icon: 'about', action: () => showAppReferrence('About') },
      { id: 'terms', label: 'Terms & Conditions', icon: 'terms', action: () => showAppReferrence('Condition') },
      { id: 'privacy', label: 'Privacy Policy', icon: 'privacy', action: () => showAppReferrence('Privacy') },
      { id: 'resetFeeds', label: 'Reset My Feeds', icon: 'reset', action: () => void deleteFeedManager() },
      { id: 'logOut', label: 'Log Out', icon: 'logout', action: () => void resetApp.resetapp() },
    ],
  },
];

const entryRow = (entry: Entry): TemplateResult =>
  html`<li>
    <button type="button" class="settings-entry" id=${`settingsView-${entry.id}`} @click=${entry.action}>
      ${icon(entry.icon, 22)}<span class="settings-entry-label">${entry.label}</span>${icon('next', 18)}
    </button>
  </li>`;

/**
 * The heading is both the visible title and part of an id: "GENERAL" gives "settingsView-GENERAL".
 * It must be a single word, because aria-labelledby reads a space as the start of another id, and
 * no two sections may share it.
 */
const sectionBlock = (section: (typeof sections)[number]): TemplateResult =>
  html`<section class="settings-section" aria-labelledby=${`settingsView-${section.heading}`}>
    <h2 class="settings-heading" id=${`settingsView-${section.heading}`}>${section.heading}</h2>
    <ul class="settings-list">
      ${section.entries.map(entryRow)}
    </ul>
  </section>`;

function sendFeedback(event: Event): void {
  // Stops the browser's own submission, which would reload the page. The dialog is not closed at
  // this point.
  event.preventDefault();
  void settingViewSubmitFeedBack();
}

/**
 * Stays in the page, hidden, until openPopup is given its id. The Close button needs
 * type="button", since a button inside a form submits it by default and closing would then send
 * the feedback.
 */
const feedbackDialog = (): TemplateResult =>
  html`<div id=${feedbackPopup.id} class="popup popup-dialog" hidden>
    <div class="popup-backdrop" @click=${() => closePopup(feedbackPopup.id)}></div>
    <form class="popup-card" role="dialog" aria-modal="true" aria-labelledby="${feedbackPopup.id}-title" @submit=${sendFeedback}>
      <button type="button" class="popup-close" aria-label="Close" @click=${() => closePopup(feedbackPopup.id)}>${icon('close', 20)}</button>
      <h2 id="${feedbackPopup.id}-title">Send Us Feedback</h2>
      <textarea
        id=${feedbackPopup.textId}
        rows="6"
        maxlength=${FEEDBACK_MAX_LENGTH}
        aria-label="Your feedback"
        placeholder="Your feedback is important to us."
      ></textarea>
      <div class="popup-actions">
        <button type="submit" class="primary-button">Send</button>
      </div>
    </form>
  </div>`;

/**
 * One dialog for About, Terms & Conditions and Privacy Policy, so the heading and the textarea are
 * rendered empty and carry ids by which they can be filled. A textarea shows its value as plain
 * text, so markup in it is not interpreted.
 */
const textDialog = (): TemplateResult =>
  html`<div id=${appTextPopup.id} class="popup popup-dialog" hidden>
    <div class="popup-backdrop" @click=${() => closePopup(appTextPopup.id)}></div>
    <div class="popup-card settings-text-card" role="dialog" aria-modal="true" aria-labelledby=${appTextPopup.headingId}>
      <button type="button" class="popup-close" aria-label="Close" @click=${() => closePopup(appTextPopup.id)}>${icon('close', 20)}</button>
      <h2 id=${appTextPopup.headingId}></h2>
      <textarea id=${appTextPopup.bodyId} class="settings-text-body" rows="12" readonly aria-labelledby=${appTextPopup.headingId}></textarea>
      <div class="popup-actions">
        <button type="button" class="primary-button" @click=${() => closePopup(appTextPopup.id)}>Close</button>
      </div>
    </div>
  </div>`;

export const screen: Screen = {
  path: screenPaths.settingsView,
  pageId: 'settingsView',
  hasShell: true,
  // The dialogs are rendered along with the sections, so their elements exist before an entry can
  // be tapped to open them.
  template: () => html`<div class="screen-content settings-screen">
    ${sections.map(sectionBlock)} ${feedbackDialog()} ${textDialog()}
  </div>`,
  setUp() {
    header.changeTitle({ text: 'Settings' });
    void writeDefaultSettingsRow();
    void settingsNameSpace.getAppPreferrence();
  },
};
