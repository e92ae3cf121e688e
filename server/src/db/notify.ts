/*
 * Stores notifications and tells listeners in the same process about each one.
 * `insertNotification` writes the row, then hands a short record of it to the listeners registered
 * for that database handle. They run later from the event loop, so storing neither waits for them
 * nor sees their errors.
 */
import type { Database } from 'better-sqlite3';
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
 * Keyed weakly by database handle, so listeners belong to one open database and their set can be
 * collected along with it.
 */
const listeners = new WeakMap<Database, Set<NotificationListener>>();

/**
 * Calls `listener` after every notification stored in `db` from now on, once the current statement's
 * transaction has had its chance to commit. Returns the call that stops it.
 */
export function onNotificationStored(db: Database, listener: NotificationListener): () => void {
  const set = listeners.get(db) ?? new Set<NotificationListener>();
  listeners.set(db, set);
  set.add(listener);
  return () => set.delete(listener);
}

function tellListeners(db: Database, notification: StoredNotification): void {
  const set = listeners.get(db);
  if (!set || set.size === 0) return;
  // Database calls here are synchronous, so a surrounding transaction such as the one in
  // `followProfile` has ended before this callback runs. The set is read only then, so a listener
  // removed in the meantime is not called.
  setImmediate(() => {
    for (const listener of set) listener(notification);
  });
}

/**
 * Fields left out take the defaults listed before the spread; a null `createdAt` makes SQLite fill
 * in the current UTC time.
 */
export function insertNotification(db: Database, notification: NewNotification): number {
  const result = statement(db, 
      `INSERT INTO notifications (profile_id, type, actor_profile_id, team_id, post_id, comment_id, text, status, created_at)
       VALUES (@profileId, @type, @actorProfileId, @teamId, @postId, @commentId, @text, @status,
               COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
    )
    .run({
      actorProfileId: null,
      teamId: null,
      postId: null,
      commentId: null,
      text: '',
      status: 'Unread',
      createdAt: null,
      ...notification,
    });
  const id = Number(result.lastInsertRowid);
  tellListeners(db, { id, profileId: notification.profileId, type: notification.type, actorProfileId: notification.actorProfileId ?? null });
  return id;
}
