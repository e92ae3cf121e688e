/*
 * Shows the privacy policy held in settingsNameSpace.privacy. When the text is there, show fills
 * the box at once; otherwise it draws a spinner and gives fillBox to getAppPreferrence as the
 * callback that replaces it.
 */
import { html, render } from 'lit-html';
import { back } from '../../custom/navigation';
import { screenPaths } from '../../custom/screenPaths';
import { gaNamespace } from '../../ga/gaNamespace';
import { settingsNameSpace } from '../../settings/settingsNameSpace';
import { backBar } from '../login/accountParts';
import type { Screen } from '../screen';
import '../../styles/accounts.css';
import '../../styles/accountForms.css';

const boxId = 'privacyPolicyView-text';
/**
 * Marks the policy as not yet loaded. It must equal the text that settingsNameSpace.privacy holds
 * before loading, or that text would be shown as the policy.
 */
const UNLOADED = 'some privacy';

function fillBox(): void {
  const box = document.getElementById(boxId);
  // As a callback this can run late, when the box may have left the page.
  if (!box) return;
  // Server text stays text: the box never parses it as markup.
  render(html`<p class="acct-privacy-text">${settingsNameSpace.privacy}</p>`, box);
}

export const screen: Screen = {
  path: screenPaths.privacyPolicyView,
  pageId: 'privacyPolicyView',
  hasShell: false,
  template: () => html`<div class="acct-screen acct-form-screen">
    ${backBar(back)}
    <div class="acct-body">
      <h1 class="acct-heading">Privacy Policy</h1>
      <div class="acct-privacy-box" id=${boxId} tabindex="0" aria-live="polite"></div>
    </div>
  </div>`,
  setUp() {
    void gaNamespace.trackView('privacy');
  },
  show() {
    if (settingsNameSpace.privacy !== UNLOADED) {
      fillBox();
      return;
    }
    const box = document.getElementById(boxId);
    if (box) render(html`<div class="acct-spinner" role="status" aria-label="Loading"></div>`, box);
    void settingsNameSpace.getAppPreferrence(fillBox);
  },
};
