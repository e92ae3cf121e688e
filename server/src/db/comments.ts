/*
 * Stores the comments of posts and reads them back in pages. Listing joins each comment to its
 * writer's profile and counts its votes for the viewer in the same query. A page's last
 * `row_number` is the `skip` that fetches the next page.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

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

const COMMENT_FIELDS = `c.id, c.post_id, c.profile_id, pr.handle, pr.photo, c.description, c.image_link, c.created_at,
  (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_id = c.id) AS up,
  EXISTS (SELECT 1 FROM comment_votes v WHERE v.comment_id = c.id AND v.profile_id = @viewerId) AS my_vote,
  c.id AS row_number`;

/**
 * A post's comments, oldest first, one page after the comment whose row number (its id) is `skip`; 0 starts
 * at the first. Read on the post's comment index, so a page costs the same however long the thread is.
 */
export async function listComments(db: Db, postId: number, viewerId: number | null, skip: number, limit: number): Promise<CommentRow[]> {
  const values = { postId, viewerId, skip, limit };
  if (skip === 0) {
    return await statement(db, 
        `SELECT ${COMMENT_FIELDS} FROM comments c JOIN profiles pr ON pr.id = c.profile_id
         WHERE c.post_id = @postId ORDER BY c.created_at, c.id LIMIT @limit`,
      )
      .all(values) as CommentRow[];
  }
  // The order is by time, then id, so the time of the `skip` comment is needed too: `createdAt`
  // can be given on insert, and a higher id may carry an earlier time. With comments 7 and 9 made
  // at the same moment, skip 7 goes on with 9. An id that is not a comment of this post gives an
  // empty page.
  const after = await statement(db, 'SELECT created_at, id FROM comments WHERE id = @skip AND post_id = @postId').get(values) as { created_at: string; id: number } | undefined;
  if (!after) return [];
  return await statement(db, 
      `SELECT ${COMMENT_FIELDS} FROM comments c JOIN profiles pr ON pr.id = c.profile_id
       WHERE c.post_id = @postId AND (c.created_at, c.id) > (@createdAt, @skip) ORDER BY c.created_at, c.id LIMIT @limit`,
    )
    .all({ ...values, createdAt: after.created_at }) as CommentRow[];
}

export interface NewComment {
  postId: number;
  profileId: number;
  description: string;
  imageLink: string;
  videoLink: string;
  createdAt?: string;
}

/**
 * Returns the new comment's id. Without `createdAt` a null is bound, and COALESCE puts in the
 * current UTC time to the millisecond.
 */
export async function insertComment(db: Db, comment: NewComment): Promise<number> {
  const result = await statement(db,
    `INSERT INTO comments (post_id, profile_id, description, image_link, video_link, created_at)
       VALUES (@postId, @profileId, @description, @imageLink, @videoLink, COALESCE(@createdAt, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))) RETURNING id`,
  ).insert({ ...comment, createdAt: comment.createdAt ?? null });
  return result;
}

export async function commentOwner(db: Db, commentId: number): Promise<{ id: number; profile_id: number; post_id: number } | undefined> {
  return await statement(db, 'SELECT id, profile_id, post_id FROM comments WHERE id = ?').get(commentId) as
    | { id: number; profile_id: number; post_id: number }
    | undefined;
}

/**
 * Deletes by id alone: whose comment it is must be settled before, from the `profile_id` that
 * `commentOwner` returns.
 */
export async function deleteComment(db: Db, commentId: number): Promise<void> {
  await statement(db, 'DELETE FROM comments WHERE id = ?').run(commentId);
}
