import type { Db } from '../db/engine.js';
import { personById } from '../db/people.js';
import type { NotificationType, StoredNotification } from '../db/notify.js';

/**
 * What a push message carries: the two flags every receiver reads (the receiving app may turn them
 * to its own state: hidden, tapped, started by the tap), and the text of a system notification.
 */
export interface PushMessage {
  coldstart: false;
  foreground: true;
  notificationId: number;
  type: NotificationType;
  title: string;
  message: string;
}

const SAYS: Record<NotificationType, string> = {
  following: 'is now following you',
  bothFollowing: 'is now following you',
  Post: 'has tagged you in a post',
  Commented: 'has commented on your post',
  CommentTag: 'has tagged you in a comment',
  teamNotification: 'Your team has news',
};

export async function pushMessageFor(db: Db, notification: StoredNotification): Promise<PushMessage> {
  const actor = notification.actorProfileId === null ? undefined : await personById(db, notification.actorProfileId);
  const says = SAYS[notification.type];
  return {
    coldstart: false,
    foreground: true,
    notificationId: notification.id,
    type: notification.type,
    title: 'Crowdeck',
    message: actor?.handle ? `@${actor.handle} ${says}` : says,
  };
}
