/*
 * Shows the form for changing the username, email and password. Opening the screen calls
 * updateProfile.getInfo and submitting calls updateProfile.update. Neither call is given the form
 * or its values; the elements carry the ids in accountFieldIds, which therefore have to stay in
 * place.
 */
import { html, type TemplateResult } from 'lit-html';
import { capFirst } from '../../custom/format/capFirst';
import { header } from '../../custom/header';
import { screenPaths } from '../../custom/screenPaths';
import { USERNAME_MAX_LENGTH } from '../../register/usernameRule';
import { accountFieldIds, updateProfile } from '../../settings/preferences/accountPreferences';
import type { Screen } from '../screen';
import '../../styles/settings.css';

interface PasswordField {
  id: string;
  label: string;
  /**
   * Tells password managers whether to offer the saved password or a new one.
   */
  autocomplete: 'new-password' | 'current-password';
}

/**
 * There is no label element, so the label text is used twice: as the placeholder, and as the
 * aria-label that still names the field once typing has hidden the placeholder.
 */
const passwordInput = (field: PasswordField): TemplateResult =>
  html`<input class="settings-input" id=${field.id} type="password" placeholder=${field.label} aria-label=${field.label} autocomplete=${field.autocomplete} />`;

/**
 * Runs on the username's change event, so the text is not altered while the user is still typing.
 */
function capitalised(event: Event): void {
  if (event.target instanceof HTMLInputElement) capFirst(event.target);
}

function submitted(event: Event): void {
  // Keeps the browser from submitting the form and reloading the page, which would cut off the
  // update started next.
  event.preventDefault();
  void updateProfile.update();
}

/** "Change My Password (optional)" for an account with a password, "Add New Password (required*)" without. */
const passwordHeading = (): TemplateResult =>
  html`<h3 class="settings-form-heading" id=${accountFieldIds.passwordHeading} data-mode="change">
    <span class="when-change">Change My Password <em>(optional)</em></span>
    <span class="when-add">Add New Password <em>(required*)</em></span>
  </h3>`;

export const screen: Screen = {
  path: screenPaths.accountPreferencesView,
  pageId: 'accountPreferencesView',
  hasShell: true,
  // With novalidate, a badly formed email does not stop submission in the browser. The current
  // password's heading and input share a wrapper with its own id, so that both can be shown or
  // hidden together.
  template: () => html`<div class="screen-content settings-screen">
    <form class="settings-form" novalidate @submit=${submitted}>
      <h2 class="settings-form-title">Update My Profile</h2>
      <input
        class="settings-input"
        id=${accountFieldIds.handle}
        type="text"
        placeholder="Name"
        aria-label="Username"
        autocomplete="username"
        autocapitalize="off"
        spellcheck="false"
        maxlength=${USERNAME_MAX_LENGTH}
        @change=${capitalised}
      />
      <h3 class="settings-form-heading" id=${accountFieldIds.emailHeading}>Add email <em>( required* )</em></h3>
      <input
        class="settings-input"
        id=${accountFieldIds.email}
        type="email"
        placeholder="Please input Email-Address"
        aria-label="E-mail address"
        autocomplete="email"
        autocapitalize="off"
        spellcheck="false"
      />
      ${passwordHeading()}
      ${passwordInput({ id: accountFieldIds.newPassword, label: 'New Password', autocomplete: 'new-password' })}
      ${passwordInput({ id: accountFieldIds.confirmPassword, label: 'Confirm New Password', autocomplete: 'new-password' })}
      <div id=${accountFieldIds.currentBlock}>
        <h3 class="settings-form-heading">Verify Current Password <em>(required*)</em></h3>
        ${passwordInput({ id: accountFieldIds.currentPassword, label: 'Verify Current Password', autocomplete: 'current-password' })}
      </div>
      <button type="submit" class="primary-button settings-save" id="accountPreferencesView-save">Save</button>
    </form>
  </div>`,
  // The inputs are rendered without values and getInfo is not awaited, so the form can be on
  // screen empty for a moment.
  setUp() {
    header.changeTitle({ text: 'Acount Preferrence' });
    void updateProfile.getInfo();
  },
};
