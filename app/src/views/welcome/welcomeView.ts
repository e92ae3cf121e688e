/*
 * Offers the ways into the app, outside the shell: e-mail registration and login move to their own
 * screens through goTo, while the two social buttons go through signInWith to loginNameSpace.
 * Set-up hides the shell and the tab bars and reports the view to analytics.
 */
import { html } from 'lit-html';
import { screenPaths } from '../../custom/screenPaths';
import { shell } from '../../custom/shellVisibility';
import { tabBars } from '../../custom/tabBars';
import { gaNamespace } from '../../ga/gaNamespace';
import { goTo } from '../../login/shellActions';
import { loginNameSpace } from '../../login/loginNameSpace';
import { icon, type IconName } from '../../custom/icons';
import type { Screen } from '../screen';
import '../../styles/accounts.css';

/**
 * Limits signInWith to the two providers it tells apart: its else branch takes everything but
 * Facebook as Google, so a third name added here would need its own branch.
 */
type SocialProvider = 'Facebook' | 'Google';

/** The account screens' icon styling, without their code: the welcome screen loads before them. */
const welcomeIcon = (name: IconName, size = 20): SVGElement => icon(name, size, `acct-icon acct-icon-${name}`);

/** Social sign-in starts with the first-time flag set; its code loads on the tap. */
function signInWith(provider: SocialProvider): void {
  if (provider === 'Facebook') loginNameSpace.loginWithFacebook(true);
  else loginNameSpace.loginWithGoogle(true);
}

export const screen: Screen = {
  path: screenPaths.welcomeView,
  pageId: 'welcomeView',
  hasShell: false,
  // The logo is drawn at size 40 and the button icons at the default 20. The brand spans are
  // hidden from assistive technology, so a button is announced by its text alone.
  template: () => html`<div class="acct-screen acct-welcome">
    <div class="acct-welcome-hero">
      <div class="acct-logo">${welcomeIcon('logo', 40)}</div>
      <h1 class="acct-wordmark">Crowdeck</h1>
      <p class="acct-tagline">Every play. Every fan. One crowd.</p>
    </div>
    <nav class="acct-welcome-actions" aria-label="Sign in">
      <button type="button" class="acct-btn acct-btn-primary" id="welcomeView-register" @click=${() => goTo(screenPaths.registerView)}>
        ${welcomeIcon('mail')}<span>Register with email</span>
      </button>
      <button type="button" class="acct-btn acct-btn-facebook" id="welcomeView-facebook" @click=${() => signInWith('Facebook')}>
        <span class="acct-brand" aria-hidden="true"></span><span>Log In with Facebook</span>
      </button>
      <button type="button" class="acct-btn acct-btn-google" id="welcomeView-google" @click=${() => signInWith('Google')}>
        <span class="acct-brand" aria-hidden="true"></span><span>Log In with Google+</span>
      </button>
      <button type="button" class="acct-btn acct-btn-ghost" id="welcomeView-login" @click=${() => goTo(screenPaths.loginView)}>
        ${welcomeIcon('login')}<span>Log In</span>
      </button>
    </nav>
  </div>`,
  setUp() {
    shell.hide();
    tabBars.hideAll();
    // Not awaited, so the screen does not wait for the report.
    void gaNamespace.trackView('welcome');
  },
};
