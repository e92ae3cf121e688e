/*
 * Draws the log-in form together with its two popups, password recovery and the failed log-in
 * notice. The fields and popups carry ids imported from the log-in modules, and the handlers pass
 * no values, so what was typed is not read here. Submitting the form or asking for a recovery mail
 * hands over to loginNameSpace, without waiting for the result.
 */
import { html } from 'lit-html';
import { back } from '../../custom/navigation';
import { closePopup, openPopup } from '../../custom/popups';
import { screenPaths } from '../../custom/screenPaths';
import { gaNamespace } from '../../ga/gaNamespace';
import { loginFailedPopupId, loginFieldIds } from '../../login/emailLogin';
import { recoveryFieldId } from '../../login/forgotPassword';
import { loginNameSpace } from '../../login/loginNameSpace';
import type { Screen } from '../screen';
import { accountIcon } from './accountIcons';
import { accountPopup, backBar, inputField } from './accountParts';
import '../../styles/accounts.css';
import '../../styles/accountForms.css';

export const recoveryPopupId = 'forgotPasswordPopup';

/**
 * The browser's own form submission is cancelled first, since it would reload the page and end the
 * running app.
 */
function submitted(event: Event): void {
  event.preventDefault();
  void loginNameSpace.loginWithCrowdeck();
}

/**
 * The link's href is "#", so its default action is cancelled to keep the address unchanged.
 */
function openRecovery(event: Event): void {
  event.preventDefault();
  openPopup(recoveryPopupId);
}

/**
 * Stands outside the log-in form, so its button calls the recovery check directly instead of
 * submitting anything.
 */
const recoveryPopup = () =>
  accountPopup(
    recoveryPopupId,
    'Password recovery',
    html`<p class="acct-popup-text">Enter your username to reset your password</p>
      ${inputField({ id: recoveryFieldId, type: 'email', placeholder: 'Please input your email', icon: 'mail', autocomplete: 'email' })}
      <button type="button" class="acct-btn acct-btn-primary" @click=${() => void loginNameSpace.forgotPassword.check()}>Email me</button>`,
  );

/**
 * Only drawn and closed here; its id comes from emailLogin, and no handler of this screen opens
 * it.
 */
const loginFailedPopup = () =>
  accountPopup(
    loginFailedPopupId,
    'Invalid Credentials',
    html`<p class="acct-popup-text">Please try again</p>
      <button type="button" class="acct-btn acct-btn-primary" @click=${() => closePopup(loginFailedPopupId)}>OK</button>`,
  );

export const screen: Screen = {
  path: screenPaths.loginView,
  pageId: 'loginView',
  hasShell: false,
  template: () => html`<div class="acct-screen acct-form-screen">
    ${backBar(back)}
    <div class="acct-body">
      <div class="acct-badge">${accountIcon('login', 28)}</div>
      <h1 class="acct-heading">Welcome! Log in here.</h1>
      <form class="acct-form" id="loginView-form" novalidate @submit=${submitted}>
        ${inputField({ id: loginFieldIds.email, type: 'email', placeholder: 'Your Email', icon: 'mail', autocomplete: 'email', required: true })}
        ${inputField({ id: loginFieldIds.password, type: 'password', placeholder: 'Your Password', icon: 'lock', autocomplete: 'current-password', required: true })}
        <button type="submit" class="acct-btn acct-btn-primary" id="loginView-submit">Log In</button>
      </form>
      <p class="acct-note">Forgot username or password? <a href="#" id="loginView-forgot" @click=${openRecovery}>Click here</a></p>
    </div>
    ${recoveryPopup()} ${loginFailedPopup()}
  </div>`,
  setUp() {
    void gaNamespace.trackView('login');
  },
};
