/*
 * Lists a post's comments page by page and deletes single comments. Both handlers check the
 * request's ids before they query, and pass database rows on as records in the shape the app
 * reads.
 */
import { commentOwner, deleteComment, listComments } from '../db/comments.js';
import { COMMENT_LIST } from './answerSchemas.js';
import { envelope, refusal } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';

/**
 * The page size is fixed: a client moves through the list with `skip` alone.
 */
export const COMMENT_PAGE_SIZE = 20;

const comments = endpoint(['postId', 'profileId', 'skip'], async (p, ctx) => {
  const postId = p.id('postId');
  p.optionalId('profileId');
  const viewerId = ctx.viewerId;
  const rows = await listComments(ctx.db, postId, viewerId, p.whole('skip', 0), COMMENT_PAGE_SIZE);
  // A field added to these records must also be added to `COMMENT_LIST`, or the serializer leaves
  // it out.
  return envelope(
    rows.map((row) => ({
      commentId: row.id,
      profileId: row.profile_id,
      profileHandle: row.handle,
      profilePhoto: absoluteMedia(ctx, row.photo),
      commentDescription: row.description,
      commentImageLink: absoluteMedia(ctx, row.image_link),
      commentCreateDate: row.created_at,
      UpVote: row.up,
      UserUpVoted: row.my_vote === 1,
      UserProfileId: viewerId ?? '',
      RowNumber: row.row_number,
    })),
    0,
    COMMENT_LIST,
  );
});

/** Only the author deletes a comment; the asking fan comes as `profileId`. */
const removeComment = endpoint(['commentId', 'profileId'], async (p, ctx) => {
  const commentId = p.id('commentId');
  const profileId = p.id('profileId');
  const comment = await commentOwner(ctx.db, commentId);
  if (!comment) return envelope([], 1);
  // `deleteComment` gets only the comment's id, so the owner must be compared before it runs. The
  // refusal travels as `ErrorCode` 403 under HTTP 200.
  if (comment.profile_id !== profileId) return refusal(403);
  await deleteComment(ctx.db, commentId);
  return envelope([{ commentId }]);
});

export const commentEndpoints: Endpoints = {
  JsonFeedGetCommentsV001: comments,
  JsonFeedDeleteComment: removeComment,
};
