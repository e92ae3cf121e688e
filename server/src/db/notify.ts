/*
 * Stores notifications and tells in-process listeners about each one after its commit.
 * `insertNotification` writes the row, then hands a short summary to `tellListeners`, which looks
 * up the listeners by the database's root.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

export type NotificationType = 'following' | 'bothFollowing' | 'Post' | 'Commented' | 'CommentTag' | 'teamNotification';

export interface NewNotification {
  profileId: number;
  type: NotificationType;
  actorProfileId?: number | null;
  teamId?: number | null;
  postId?: number | null;
  commentId?: number | null;
  text?: string;
  status?: 'Unread' | 'Read';
  createdAt?: string;
}

export interface StoredNotification {
  id: number;
  profileId: number;
  type: NotificationType;
  actorProfileId: number | null;
}

type NotificationListener = (notification: StoredNotification) => void;

/**
 * Keyed by `db.root`, so an insert through a transaction handle finds listeners registered on the
 * database itself. The weak keys do not keep a database alive.
 */
const listeners = new WeakMap<Db, Set<NotificationListener>>();

/**
 * Calls `listener` after every notification stored in `db` from now on, once the transaction that stored it
 * committed (never for one rolled back). Returns the call that stops it.
 */
export function onNotificationStored(db: Db, listener: NotificationListener): () => void {
  const set = listeners.get(db.root) ?? new Set<NotificationListener>();
  listeners.set(db.root, set);
  set.add(listener);
  // The set holds a function once even when it is registered twice, so either returned call then
  // stops it.
  return () => set.delete(listener);
}

function tellListeners(db: Db, notification: StoredNotification): void {
  const set = listeners.get(db.root);
  if (!set || set.size === 0) return;
  // With no listener at insert time nothing is queued; otherwise the set is read when the effect
  // runs, so listeners removed before then are not called.
  db.afterCommit(() => {
    for (const listener of set) listener(notification);
  });
}

export async function insertNotification(db: Db, notification: NewNotification): Promise<number> {
  // The defaults come before the spread, so a field left out gets its default, but one passed
  // explicitly as undefined replaces it. A null `createdAt` makes the database fill in its current
  // UTC time.
  const result = await statement(db,
    `INSERT INTO notifications (profile_id, type, actor_profile_id, team_id, post_id, comment_id, text, status, created_at)
       VALUES (@profileId, @type, @actorProfileId, @teamId, @postId, @commentId, @text, @status,
               COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))) RETURNING id`,
  ).insert({
      actorProfileId: null,
      teamId: null,
      postId: null,
      commentId: null,
      text: '',
      status: 'Unread',
      createdAt: null,
      ...notification,
    });
  const id = result;
  tellListeners(db, { id, profileId: notification.profileId, type: notification.type, actorProfileId: notification.actorProfileId ?? null });
  return id;
}
