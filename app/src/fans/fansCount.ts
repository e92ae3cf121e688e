import { badges } from '../custom/badges';
import { shellElement, shellIds } from '../custom/shellElements';
import { registerShellHook } from '../custom/shellHooks';
import { count, errorCode } from '../postCard/fields';
import { loginNameSpace } from '../login/loginNameSpace';
import { serverGet } from '../login/plainRequests';
import { readEnvelope, requestAddress } from '../settings/serverRequests';

/** Fetches the count of new fans and shows it beside the menu's "Fans"; a refusal or a failure leaves the badge. */
export async function getNotificationCount(): Promise<void> {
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

// Every screen start asks for the count, so it comes with the app's start; the fans lists come with their screen.
registerShellHook('fansNotificationCount', () => void getNotificationCount());
