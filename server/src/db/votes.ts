/*
 * Stores votes on posts and comments and counts them on demand. A post vote is a row holding 1 or
 * -1, while a comment vote is just the presence of a row, so withdrawing it deletes the row.
 */
import type { Db } from './engine.js';
import { statement } from './statements.js';

/** A fan's vote on a post: 1 up or -1 down; voting again replaces the earlier vote. */
export async function setPostVote(db: Db, postId: number, profileId: number, vote: 1 | -1): Promise<void> {
  // A repeated vote also renews `created_at`, even when its value is unchanged.
  await statement(db,
    `INSERT INTO post_votes (post_id, profile_id, vote) VALUES (?, ?, ?)
     ON CONFLICT (post_id, profile_id) DO UPDATE SET vote = excluded.vote, created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  ).run(postId, profileId, vote);
}

export async function postVoteCounts(db: Db, postId: number): Promise<{ up: number; down: number }> {
  // An aggregate without grouping gives one row even for a post without votes, so the result is
  // then 0 and 0; votes 1, 1 and -1 give up 2, down 1.
  return await statement(db,
      `SELECT COUNT(*) FILTER (WHERE vote = 1) AS up, COUNT(*) FILTER (WHERE vote = -1) AS down FROM post_votes WHERE post_id = ?`,
    )
    .get(postId) as { up: number; down: number };
}

/** A comment is voted up (1) or the vote withdrawn (0). */
export async function setCommentVote(db: Db, commentId: number, profileId: number, vote: 0 | 1): Promise<void> {
  if (vote === 1) {
    // Voting up twice keeps one row, so a fan counts once.
    await statement(db, 'INSERT OR IGNORE INTO comment_votes (comment_id, profile_id) VALUES (?, ?)').run(commentId, profileId);
  } else {
    await statement(db, 'DELETE FROM comment_votes WHERE comment_id = ? AND profile_id = ?').run(commentId, profileId);
  }
}

export async function commentVoteCount(db: Db, commentId: number): Promise<number> {
  return (await statement(db, 'SELECT COUNT(*) AS n FROM comment_votes WHERE comment_id = ?').get(commentId) as { n: number }).n;
}
