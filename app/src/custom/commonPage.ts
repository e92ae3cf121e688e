import { render } from 'lit-html';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { commonForAllPage } from '../views/commonForAllPage/commonForAllPage';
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

/** Adds the common fragment (search and flag popups) to the newest screen and shows the shell when it has one. */
export function checkPageIdtoAppendOrnot(): void {
  const screen = currentScreen();
  const page = currentScreenElement();
  if (!screen || !page || screen.pageId === 'index') return;
  for (const previous of document.querySelectorAll(`.${fragmentClass}`)) previous.remove();
  const fragment = document.createElement('div');
  fragment.className = fragmentClass;
  render(commonForAllPage(), fragment);
  page.append(fragment);
  if (screen.hasShell) shell.show();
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
