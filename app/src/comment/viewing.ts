import { callServer } from '../settings/serverCalls';
import { addedOn, sqliteNameSpace } from '../sqlite/sqliteNameSpace';

/**
 * Marks the post as viewed on this device when it has no mark yet; the check and the insert are one
 * statement, so two quick openings of one post cannot both count.
 */
async function markViewed(postId: string | number): Promise<boolean> {
  const db = sqliteNameSpace.db;
  if (!db) return false;
  let inserted = false;
  await db.ExecuteQuery(
    'INSERT INTO viewings (postId, viewCount, added_on) SELECT ?, 1, ? WHERE NOT EXISTS (SELECT 1 FROM viewings WHERE postId = ?)',
    [postId, addedOn(), postId],
    (result) => {
      inserted = result.rowsAffected > 0;
    },
    sqliteNameSpace.errorCB,
  );
  return inserted;
}

/** Counts the view of a post once per device: the first showing of its detail tells the server. */
async function checkIfThisPostViewedInSqlLiteAndAction(postId: string | number): Promise<void> {
  viewingNameSpace.postId = postId;
  if (!(await markViewed(postId))) return;
  const outcome = await callServer('postView', { postId });
  if (!outcome.ok) console.log('Fail');
}

export const viewingNameSpace = {
  /** The post whose view is being counted. */
  postId: null as string | number | null,
  checkIfThisPostViewedInSqlLiteAndAction,
};
