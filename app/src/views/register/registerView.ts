/*
 * Shows the form for creating an account and passes its submission on to registerNameSpace. The
 * values are not handed over as arguments: getRegisterInformation takes none, and the inputs are
 * identified by registerFieldIds. A congratulations popup belongs to the same template, and its
 * button leads to the following view. On setUp the name and email already held in
 * registerNameSpace are copied into the form.
 */
import { html } from 'lit-html';
import { closePopup } from '../../custom/popups';
import { capFirst } from '../../custom/format/capFirst';
import { screenPaths } from '../../custom/screenPaths';
import { gaNamespace } from '../../ga/gaNamespace';
import { goTo } from '../../login/shellActions';
import { congratulationsPopupId, registerFieldIds } from '../../register/registration';
import { registerNameSpace } from '../../register/registerNameSpace';
import { USERNAME_MAX_LENGTH } from '../../register/usernameRule';
import { accountIcon } from '../login/accountIcons';
import { accountPopup, backBar, inputField } from '../login/accountParts';
import type { Screen } from '../screen';
import '../../styles/accounts.css';
import '../../styles/accountForms.css';

/**
 * Attached to the name and username but not to the email or password, where changing the case of a
 * letter would alter what was entered.
 */
function capitalised(event: Event): void {
  if (event.target instanceof HTMLInputElement) capFirst(event.target);
}

function submitted(event: Event): void {
  // Without this the browser would submit the form itself and load a new page, losing the running
  // app's state.
  event.preventDefault();
  void registerNameSpace.getRegisterInformation();
}

function goToHomepage(): void {
  // Closed before leaving, so that the popup is not left open over the next screen.
  closePopup(congratulationsPopupId);
  goTo(screenPaths.followingView);
}

function openPrivacyPolicy(event: Event): void {
  // The link's href is "#", so its default action would change the URL's hash; goTo does the
  // navigation instead.
  event.preventDefault();
  goTo(screenPaths.privacyPolicyView);
}

/**
 * Writes a value by element id. A missing element, or one that is not an input, is skipped
 * silently, so a wrong id shows up only as a field left unfilled.
 */
function setField(id: string, value: string): void {
  const field = document.getElementById(id);
  if (field instanceof HTMLInputElement) field.value = value;
}

const congratulationsPopup = () =>
  accountPopup(
    congratulationsPopupId,
    'Congratulations',
    html`<div class="acct-popup-art">${accountIcon('party', 40)}</div>
      <p class="acct-popup-text">Your Crowdeck account has been set up</p>
      <button type="button" class="acct-btn acct-btn-primary" id="registerView-goHome" @click=${goToHomepage}>Go to Homepage</button>`,
    false,
  );

export const screen: Screen = {
  path: screenPaths.registerView,
  pageId: 'registerView',
  hasShell: false,
  // With novalidate the browser's own checks do not block submission, so an empty or malformed
  // field still reaches submitted.
  template: () => html`<div class="acct-screen acct-form-screen">
    ${backBar(() => goTo(screenPaths.welcomeView))}
    <div class="acct-body">
      <div class="acct-badge">${accountIcon('user', 28)}</div>
      <h1 class="acct-heading">Create New User. It's free.</h1>
      <form class="acct-form" id="registerView-form" novalidate @submit=${submitted}>
        ${inputField({ id: registerFieldIds.fullName, type: 'text', placeholder: 'Your Name', icon: 'user', autocomplete: 'name', onChange: capitalised })}
        ${inputField({
          id: registerFieldIds.username,
          type: 'text',
          placeholder: 'Your Username',
          icon: 'handle',
          autocomplete: 'username',
          required: true,
          maxLength: USERNAME_MAX_LENGTH,
          onChange: capitalised,
        })}
        ${inputField({ id: registerFieldIds.email, type: 'email', placeholder: 'Your E-mail', icon: 'mail', autocomplete: 'email', required: true })}
        ${inputField({ id: registerFieldIds.password, type: 'password', placeholder: 'Your Password', icon: 'lock', autocomplete: 'new-password', required: true })}
        <button type="submit" class="acct-btn acct-btn-primary" id="registerView-submit">Join Now</button>
      </form>
      <p class="acct-note acct-disclaimer">
        By pressing "Join Now", you agree to our
        <a href="#" id="registerView-privacy" @click=${openPrivacyPolicy}>Privacy Policy & Terms of Service</a>.
      </p>
    </div>
    ${congratulationsPopup()}
  </div>`,
  // Needs the template to be in the document already, since setField looks the inputs up by id.
  // The username and password are not prefilled.
  setUp() {
    setField(registerFieldIds.fullName, registerNameSpace.profileFullName);
    setField(registerFieldIds.email, registerNameSpace.profileEmail);
    void gaNamespace.trackView('register');
  },
};
