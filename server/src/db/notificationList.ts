/*
 * Reads one fan's notifications for display, marks a shown page as read, counts what is still
 * unread, and deletes single entries. The rows `notificationsOf` returns are what `markListed`
 * takes, so the marking covers exactly the rows handed over and not ones that arrived later.
 * Statements run on the handle passed in, so they can join a caller's transaction.
 */
import type { Db } from './engine.js';
import { markFansSeen } from './follows.js';
import { statement } from './statements.js';

/**
 * Field names must match the column aliases selected in `notificationsOf`, since its cast is not
 * checked at run time.
 */
export interface NotificationRow {
  id: number;
  type: string;
  status: string;
  created_at: string;
  actor_id: number | null;
  actor_handle: string | null;
  actor_photo: string | null;
  team_id: number | null;
  team_name: string | null;
  team_icon: string | null;
  post_id: number | null;
  post_image: string | null;
  post_description: string | null;
  text: string;
}

/** The fan's newest notifications, each with its actor (or team) and the post it is about. */
export async function notificationsOf(db: Db, profileId: number, top: number): Promise<NotificationRow[]> {
  // Left joins keep a notification whose actor, team or post is missing, with nulls in those
  // columns. One that stores only a comment id finds its post through that comment. The id breaks
  // ties between equal times, which keeps the order stable.
  return await statement(db, 
      `SELECT n.id, n.type, n.status, n.created_at, n.text,
         a.id AS actor_id, a.handle AS actor_handle, a.photo AS actor_photo,
         t.id AS team_id, t.name AS team_name, t.icon AS team_icon,
         p.id AS post_id, p.image_link AS post_image, p.description AS post_description
       FROM notifications n
       LEFT JOIN profiles a ON a.id = n.actor_profile_id
       LEFT JOIN teams t ON t.id = n.team_id
       LEFT JOIN comments c ON c.id = n.comment_id
       LEFT JOIN posts p ON p.id = COALESCE(n.post_id, c.post_id)
       WHERE n.profile_id = ?
       ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
    )
    .all(profileId, top) as NotificationRow[];
}

/** What the list showed is read now; new fans shown by follow notifications count as seen. */
export async function markListed(db: Db, profileId: number, rows: readonly NotificationRow[]): Promise<void> {
  await db.transaction(async (db) => {
    // The ids travel as one JSON text, so the statement text is the same for any number of rows,
    // and an empty list changes nothing.
    await statement(db, `UPDATE notifications SET status = 'Read' WHERE id IN (SELECT value FROM json_each(?)) AND status = 'Unread'`).run(
      JSON.stringify(rows.map((row) => row.id)),
    );
    // Null actors drop out: rows `following` by 7, `Post` by 9 and `bothFollowing` by null give
    // `[7]`.
    const fans = rows.filter((row) => row.type === 'following' || row.type === 'bothFollowing').flatMap((row) => row.actor_id ?? []);
    await markFansSeen(db, profileId, fans);
  });
}

export async function unreadCount(db: Db, profileId: number): Promise<number> {
  return (await statement(db, `SELECT COUNT(*) AS n FROM notifications WHERE profile_id = ? AND status = 'Unread'`).get(profileId) as { n: number }).n;
}

/** Deletes the notification when it is addressed to `profileId`; tells whether one was deleted. */
export async function deleteNotification(db: Db, notificationId: number, profileId: number): Promise<boolean> {
  // Zero changes means the id is unknown or belongs to another fan; `notificationOwner` can tell
  // the two apart.
  return (await statement(db, 'DELETE FROM notifications WHERE id = ? AND profile_id = ?').run(notificationId, profileId)).changes > 0;
}

export async function notificationOwner(db: Db, notificationId: number): Promise<{ profile_id: number } | undefined> {
  return await statement(db, 'SELECT profile_id FROM notifications WHERE id = ?').get(notificationId) as { profile_id: number } | undefined;
}
