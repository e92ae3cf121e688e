/*
 * Lists a fan's notifications, deletes one, and counts the unread. Listing also writes: the rows
 * it returns are handed to `markListed`, so a request for the list affects later counts. List and
 * count answer with an envelope, deletion with plain text.
 */
import { deleteNotification, markListed, notificationsOf, unreadCount, type NotificationRow } from '../db/notificationList.js';
import { personById } from '../db/people.js';
import { NOTIFICATION_LIST } from './answerSchemas.js';
import { envelope, text } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';
import { scheduleText } from './scheduleText.js';
import type { Answer, EndpointContext } from './types.js';

const DEFAULT_TOP = 15;
/**
 * A larger `top` is refused, not reduced; an absent or blank one means 15.
 */
const MAX_TOP = 2000;

/** A team's news names the team where a fan's notification names the fan. */
function notificationRecord(ctx: EndpointContext, row: NotificationRow): Record<string, unknown> {
  // This one test picks the sender's id, name and picture together, so they cannot come from
  // different sources. It also picks the description: the notification's own text for a team, the
  // post's description otherwise.
  const team = row.type === 'teamNotification';
  // Missing ids and names become empty texts, not null. A new field also needs an entry in
  // `NOTIFICATION_LIST` to reach the client.
  return {
    notificationId: row.id,
    type: row.type,
    status: row.status,
    profileId: (team ? row.team_id : row.actor_id) ?? '',
    profileHandle: (team ? row.team_name : row.actor_handle) ?? '',
    profilePhoto: absoluteMedia(ctx, team ? row.team_icon : row.actor_photo),
    postId: row.post_id ?? '',
    postImageLink: absoluteMedia(ctx, row.post_image),
    postDescription: team ? row.text : (row.post_description ?? ''),
    postCreateDate: scheduleText(row.created_at),
  };
}

/** The answer still shows which were unread; they count as read from then on. */
const notificationsV2 = endpoint(['profileId', 'top'], async (p, ctx): Promise<Answer> => {
  const profileId = p.id('profileId');
  const top = p.whole('top', DEFAULT_TOP, MAX_TOP);
  if (!await personById(ctx.db, profileId)) return envelope([], 1);
  const rows = await notificationsOf(ctx.db, profileId, top);
  // The records copy each row's `status` before `markListed` runs; keep this order so the answer
  // holds the state as it was read.
  const records = rows.map((row) => notificationRecord(ctx, row));
  // Awaited before answering, so if marking fails the request fails too and no list is sent.
  await markListed(ctx.db, profileId, rows);
  return envelope(records, 0, NOTIFICATION_LIST);
});

/** Only the notified fan deletes a notification; the asking fan comes as `profileId`. */
const removeNotification = endpoint(['notificationId', 'profileId'], async (p, ctx): Promise<Answer> => {
  const notificationId = p.id('notificationId');
  const profileId = p.id('profileId');
  // Both ids go into the deletion, and both outcomes are HTTP 200, so only the text tells the
  // client whether something was deleted.
  return await deleteNotification(ctx.db, notificationId, profileId) ? text('Notification Deleted Successfully') : text('No such notification');
});

const notificationCount = endpoint(['profileId'], async (p, ctx): Promise<Answer> => {
  const profileId = p.id('profileId');
  if (!await personById(ctx.db, profileId)) return envelope([], 1);
  return envelope([{ notificationCount: await unreadCount(ctx.db, profileId) }]);
});

export const notificationEndpoints: Endpoints = {
  JsonFeedGetNotificationsV2: notificationsV2,
  JsonFeedDeleteNotification: removeNotification,
  JsonFeedGetNotificationCountV1: notificationCount,
};
