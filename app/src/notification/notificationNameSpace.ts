import { feedRegistry, feeds } from '../Application/Model/registry';
import { badges } from '../custom/badges';
import { shellIds, setHidden } from '../custom/shellElements';
import { registerShellHook } from '../custom/shellHooks';
import { loginNameSpace } from '../login/loginNameSpace';
import { JsonFeedFollowProfile } from '../profile/followRequests';
import { callServer } from '../settings/serverCalls';
import { readEnvelope } from '../settings/serverRequests';
import { shownScreen } from '../scroll/shownScreen';

const notificationScreenId = 'notificationsView';

type ListModule = typeof import('./notificationList');

/** The list's drawing, loaded with the first list request (the screen brings it along). */
let list: ListModule | null = null;

async function listDrawing(): Promise<ListModule> {
  list ??= await import('./notificationList');
  return list;
}

function hideBadges(): void {
  setHidden(shellIds.footerNotificationBadge, true);
  setHidden(shellIds.menuNotificationBadge, true);
}

/** The list request on its way, so that the bell tapped on the screen it opens asks only once. */
let listRequest: { top: number; done: Promise<void> } | null = null;

/** Fetches the first `top` notifications and draws them; offline the feed draws the answer it held last. */
function getNotificationFeed(top: number): Promise<void> {
  hideBadges();
  if (listRequest?.top === top) return listRequest.done;
  const done = sendListRequest(top).finally(() => {
    if (listRequest?.done === done) listRequest = null;
  });
  listRequest = { top, done };
  return done;
}

function sendListRequest(top: number): Promise<void> {
  const feed = feeds().GetNotification;
  const manager = feedRegistry().FeedManager;
  feed.Variables = { profileId: loginNameSpace.loggedUserID, top };
  feed.DataUpdatedEventOnFail = null;
  feed.DataUpdatedEvent = (outcome) => {
    const answer = readEnvelope(feed.JsonObject);
    if (!answer || answer.ErrorCode !== 0) {
      // A request that reached no server fails with status 0; anything else is the server's fault.
      const unreached = outcome !== feed.JsonObject && (outcome as { status?: unknown } | undefined)?.status === 0;
      list?.showListStatus(unreached ? 'offline' : 'error');
      return;
    }
    notificationNameSpace.notificationFeed = feed.JsonObject;
    buildNotificationList(answer.Data);
  };
  return listDrawing().then(() => feed.Execute(manager));
}

function buildNotificationList(records: readonly unknown[]): void {
  if (!list) return;
  const { drawNotifications, openListWindow, showListStatus } = list;
  const drawn = drawNotifications(records, loginNameSpace.profileHandle ?? '');
  openListWindow();
  showListStatus(drawn === 0 ? 'empty' : null);
}

/** Deletes a follow notification; on the server's word, both rows of the fan's notifications go from view. */
async function removeNotificationForFanFollow(notificationId: string, fanId: string): Promise<void> {
  const outcome = await callServer('deleteNotification', { notificationId, profileId: loginNameSpace.loggedUserID });
  if (outcome.ok && outcome.answer.includes('Notification Deleted Successfully')) list?.hideRowsOfFan(fanId);
  else console.log(`notification ${notificationId} not deleted: ${outcome.ok ? outcome.answer.slice(0, 120) : outcome.reason}`);
}

/** Follows a fan back from their follow notification, then takes the notification away. */
async function followPeople(fanId: string): Promise<void> {
  if ((await JsonFeedFollowProfile(fanId)) === 'followed') await removeNotificationForFanFollow(notificationNameSpace.notificationId, fanId);
}

/** Fetches the unread count and sets both badges; a failure or a refusal leaves them as they were. */
async function getNotificationCount(): Promise<void> {
  if (loginNameSpace.loggedUserID === '') return;
  const outcome = await callServer('notificationCount', { profileId: loginNameSpace.loggedUserID });
  if (!outcome.ok) return;
  const answer = outcome.answer;
  if (!answer || answer.ErrorCode !== 0) return;
  const count = Number(answer.Data[0]?.notificationCount);
  if (!Number.isInteger(count) || count < 0) return;
  badges.setNotificationCount(count);
}

/** Refreshes the list in place while the notification screen is the one on display. */
function initialize(): void {
  if (shownScreen()?.id === notificationScreenId) void getNotificationFeed(15);
}

export const notificationNameSpace = {
  /** The notification whose "Follow" was tapped last. */
  notificationId: '',
  /** The last list answer drawn. */
  notificationFeed: null as unknown,
  /** The phone's stored settings as last read. */
  IsEnableNotification: true,
  IsEnableVibration: true,
  getNotificationFeed,
  buildNotificationList,
  followPeople,
  removeNotificationForFanFollow,
  getNotificationCount,
  display: { initialize },
};

registerShellHook('notificationCount', () => void getNotificationCount());
registerShellHook('displayNotifications', initialize);
