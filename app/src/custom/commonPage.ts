import { render, type TemplateResult } from 'lit-html';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { badges } from './badges';
import { currentScreen, currentScreenElement } from './navigation';
import { closePopup } from './popups';
import { flagPostEntry, refreshButton } from './shellParts';
import { runCountHook } from './shellHooks';
import { shellIds } from './shellElements';
import { shell } from './shellVisibility';
import { tabBars } from './tabBars';

export const pageEventVar = {
  /** True after every common page routine; the post detail's back control clears it so lists are kept. */
  refresh: true,
};

const fragmentClass = 'commonForAllPage';
let commonFragment: (() => TemplateResult) | null = null;

/** The shell registers the markup of the common fragment when it is built. */
export function registerCommonFragment(template: () => TemplateResult): void {
  commonFragment = template;
}

/** Adds the common fragment (search and flag popups) to the newest screen and shows the shell when it has one. */
export function checkPageIdtoAppendOrnot(): void {
  const screen = currentScreen();
  const page = currentScreenElement();
  if (!screen || !page || screen.pageId === 'index') return;
  if (commonFragment) {
    for (const previous of document.querySelectorAll(`.${fragmentClass}`)) previous.remove();
    const fragment = document.createElement('div');
    fragment.className = fragmentClass;
    render(commonFragment(), fragment);
    page.append(fragment);
  }
  if (screen.hasShell) shell.show();
  else if (shell.visible) shell.hide();
}

/** The common page routine of every new screen (and of each show of the screens that stay built). */
export function onPageShow(): void {
  checkPageIdtoAppendOrnot();
  scrollNamespace.var.modify('getMoreButton', '.getMore');
  runCountHook('notificationCount');
  runCountHook('fansNotificationCount');
  tabBars.hideAll();
  refreshButton.hide();
  scrollNamespace.refreshOnnPageDefinedCall();
  flagPostEntry.hide();
  badges.hideFooterNotification();
  closePopup(shellIds.searchPopup);
  pageEventVar.refresh = true;
}
