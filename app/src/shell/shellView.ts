/*
 * Assembles the header, refresh button, empty `screens` container, footer, menu, popups, anchors
 * and login cover into one template, and puts it into the page. Mounting then attaches the
 * behaviour that needs those elements: the first title, the long press that clears the debug text,
 * and the sizing on window changes.
 */
import { html, render } from 'lit-html';
import { registerCommonFragment } from '../custom/commonPage';
import { clearDebugText } from '../custom/debugConsole';
import { header } from '../custom/header';
import { onLongPress } from '../custom/longPress';
import { shellElement, shellIds } from '../custom/shellElements';
import { runSlot } from '../custom/slots';
import { sizing } from '../custom/sizing';
import { commonForAllPage } from '../views/commonForAllPage/commonForAllPage';
import { anchorsView } from './anchorsView';
import { footerView } from './footerView';
import { headerView } from './headerView';
import { icon } from '../custom/icons';
import { menuView } from './menuView';
import { popupsView } from './popupsView';

function shellView() {
  return html`
    ${headerView()}
    <button type="button" id="refresh" class="refresh-button" aria-label="Refresh" hidden @click=${() => runSlot('refresh')}>${icon('refresh', 20)}</button>
    <main id="screens" class="screens"></main>
    ${footerView()} ${menuView()} ${popupsView()} ${anchorsView()}
    <div id="loginingCoverSreen" class="login-cover" role="status" aria-label="Logging in" hidden>${icon('loader', 44)}</div>
  `;
}

/** Builds the shell once into the page; it stays hidden until the first screen with a shell is set up. */
export function mountShell(root: HTMLElement): void {
  // Has to come first: `render` fills the root synchronously, so the debug text looked up below is
  // already in the page.
  render(shellView(), root);
  registerCommonFragment(commonForAllPage);
  header.showInitialTitle();
  const debugText = shellElement(shellIds.debugText);
  if (debugText) onLongPress(debugText, clearDebugText);
  window.addEventListener('resize', sizing);
  // Called once by hand, since `resize` fires only on later changes of the window.
  sizing();
}
