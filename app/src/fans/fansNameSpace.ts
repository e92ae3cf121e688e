import { badges } from '../custom/badges';
import { registerShellHook } from '../custom/shellHooks';
import { shellElement, shellIds } from '../custom/shellElements';
import { tabBars } from '../custom/tabBars';
import { loginNameSpace } from '../login/loginNameSpace';
import { serverGet } from '../login/plainRequests';
import { count, errorCode } from '../dashboard/fields';
import { readEnvelope, requestAddress } from '../settings/serverRequests';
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

/** Fetches the count of new fans and shows it beside the menu's "Fans"; a refusal or a failure leaves the badge. */
async function getNotificationCount(): Promise<void> {
  const outcome = await serverGet(requestAddress('JsonFeedGetFansNotificationCount', { profileId: loginNameSpace.loggedUserID }));
  if (!outcome.ok) {
    console.log(`JsonFeedGetFansNotificationCount failed: ${outcome.reason}`);
    return;
  }
  const answer = readEnvelope(outcome.text);
  if (!answer || errorCode(answer) !== 0) return;
  const newFans = count(answer.Data[0]?.notificationCount);
  badges.setFansCount(newFans);
  for (const id of [shellIds.menuFansBadge, shellIds.fansTabBadge]) {
    shellElement(id)?.setAttribute('aria-label', `${newFans} new ${newFans === 1 ? 'fan' : 'fans'}`);
  }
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

registerShellHook('fansNotificationCount', () => void getNotificationCount());
registerShellHook('myFansTabOnClick', fansNameSpace.myFansTabOnClick);
registerShellHook('fansOfTabOnClick', fansNameSpace.fansOfTabOnClick);
