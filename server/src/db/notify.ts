import type { Database } from 'better-sqlite3';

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

export function insertNotification(db: Database, notification: NewNotification): number {
  const result = db
    .prepare(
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
  return Number(result.lastInsertRowid);
}
