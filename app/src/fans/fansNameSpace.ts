import { registerShellHook } from '../custom/shellHooks';
import { tabBars } from '../custom/tabBars';
import { getNotificationCount } from './fansCount';
import { fansOfNameSpace, friendsListNameSpace } from './fanLists';
import { fansIds } from './fansIds';
import { fansState } from './fansState';

function showList(tab: 'MyFans' | 'FansOf'): void {
  fansState.tabActive = tab;
  const myFans = document.getElementById(fansIds.myFans)?.parentElement;
  const fansOf = document.getElementById(fansIds.fansOf)?.parentElement;
  if (myFans) myFans.hidden = tab !== 'MyFans';
  if (fansOf) fansOf.hidden = tab !== 'FansOf';
  tabBars.markActive('tabbedPanelstwoForFanPage', tab === 'MyFans' ? 'myFans' : 'fansOf');
}

/** The screen's start: both lists emptied and loaded for the logged user, on "My Fans". */
function start(): void {
  fansState.tabActive = 'MyFans';
  friendsListNameSpace.view.clear();
  fansOfNameSpace.view.clear();
  showList('MyFans');
  void friendsListNameSpace.isMyFansSQLiteEmpty();
  void fansOfNameSpace.isFansOfSQLiteEmpty();
}

/** The fans screen, its two tabs and the count of new fans. */
export const fansNameSpace = Object.assign(fansState, {
  myFansTabOnClick: () => showList('MyFans'),
  fansOfTabOnClick: () => showList('FansOf'),
  getNotificationCount,
  start,
});

registerShellHook('myFansTabOnClick', fansNameSpace.myFansTabOnClick);
registerShellHook('fansOfTabOnClick', fansNameSpace.fansOfTabOnClick);
