import type { Database } from 'better-sqlite3';

export interface CommentRow {
  id: number;
  post_id: number;
  profile_id: number;
  handle: string;
  photo: string;
  description: string;
  image_link: string;
  created_at: string;
  up: number;
  my_vote: number;
  row_number: number;
}

/** A post's comments, oldest first, one page after row number `skip`. */
export function listComments(db: Database, postId: number, viewerId: number | null, skip: number, limit: number): CommentRow[] {
  return db
    .prepare(
      `SELECT * FROM (
         SELECT c.id, c.post_id, c.profile_id, pr.handle, pr.photo, c.description, c.image_link, c.created_at,
           (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_id = c.id) AS up,
           EXISTS (SELECT 1 FROM comment_votes v WHERE v.comment_id = c.id AND v.profile_id = @viewerId) AS my_vote,
           ROW_NUMBER() OVER (ORDER BY c.created_at, c.id) AS row_number
         FROM comments c JOIN profiles pr ON pr.id = c.profile_id
         WHERE c.post_id = @postId
       ) WHERE row_number > @skip ORDER BY row_number LIMIT @limit`,
    )
    .all({ postId, viewerId, skip, limit }) as CommentRow[];
}

export interface NewComment {
  postId: number;
  profileId: number;
  description: string;
  imageLink: string;
  videoLink: string;
  createdAt?: string;
}

export function insertComment(db: Database, comment: NewComment): number {
  const result = db
    .prepare(
      `INSERT INTO comments (post_id, profile_id, description, image_link, video_link, created_at)
       VALUES (@postId, @profileId, @description, @imageLink, @videoLink, COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
    )
    .run({ ...comment, createdAt: comment.createdAt ?? null });
  return Number(result.lastInsertRowid);
}

export function commentOwner(db: Database, commentId: number): { id: number; profile_id: number; post_id: number } | undefined {
  return db.prepare('SELECT id, profile_id, post_id FROM comments WHERE id = ?').get(commentId) as
    | { id: number; profile_id: number; post_id: number }
    | undefined;
}

export function deleteComment(db: Database, commentId: number): void {
  db.prepare('DELETE FROM comments WHERE id = ?').run(commentId);
}
