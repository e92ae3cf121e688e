import { badges } from '../custom/badges';
import { shellElement, shellIds } from '../custom/shellElements';
import { registerShellHook } from '../custom/shellHooks';
import { count, errorCode } from '../custom/format/fields';
import { loginNameSpace } from '../login/loginNameSpace';
import { callServer, logFailure } from '../settings/serverCalls';

/** Fetches the count of new fans and shows it beside the menu's "Fans"; a refusal or a failure leaves the badge. */
export async function getNotificationCount(): Promise<void> {
  // Before a fan logs in (the welcome screen) there is no one to count fans of.
  if (loginNameSpace.loggedUserID === '') return;
  const outcome = await callServer('newFansCount', { profileId: loginNameSpace.loggedUserID });
  if (!outcome.ok) {
    logFailure('newFansCount', outcome.reason);
    return;
  }
  const answer = outcome.answer;
  if (!answer || errorCode(answer) !== 0) return;
  const newFans = count(answer.Data[0]?.notificationCount);
  badges.setFansCount(newFans);
  for (const id of [shellIds.menuFansBadge, shellIds.fansTabBadge]) {
    shellElement(id)?.setAttribute('aria-label', `${newFans} new ${newFans === 1 ? 'fan' : 'fans'}`);
  }
}

// Every screen start asks for the count, so it comes with the app's start; the fans lists come with their screen.
registerShellHook('fansNotificationCount', () => void getNotificationCount());
