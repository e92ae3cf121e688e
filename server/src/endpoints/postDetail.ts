/*
 * Serves one post at a time: its full record, the values for editing it, its view count, its
 * deletion and reports against it. Every handler looks the post up first and answers an empty
 * envelope with code 1 when it is missing, so nothing is written for an unknown id. The record
 * itself comes from `postRecord`, shared with the post lists.
 */
import { addPostView, addReport, deletePost, postById, postOwner } from '../db/posts.js';
import { profileById } from '../db/profiles.js';
import { envelope, refusal } from './envelope.js';
import { absoluteMedia } from './media.js';
import { endpoint, type Endpoints } from './endpoint.js';
import { postRecord } from './postRecord.js';

const MAX_REASON = 1000;

const postDetail = endpoint(['postid', 'profileId'], async (p, ctx) => {
  const postId = p.id('postid');
  // Parsed but not used: the vote flags are read for `ctx.viewerId`.
  p.optionalId('profileId');
  const viewerId = ctx.viewerId;
  const row = await postById(ctx.db, postId, viewerId);
  if (!row) return envelope([], 1);
  // The comment count goes out twice, here as `commentCount` and inside the record as
  // `crowdeckCommentsCount`.
  return envelope([{ ...postRecord(ctx, row, viewerId), commentCount: row.comments }]);
});

/** The post as the composer needs it for an edit. */
const postForEdit = endpoint(['postid'], async (p, ctx) => {
  // The null viewer is enough because no vote flags are sent to the composer.
  const row = await postById(ctx.db, p.id('postid'), null);
  if (!row) return envelope([], 1);
  return envelope([
    {
      profileId: row.profile_id,
      postId: row.id,
      postDescription: row.description,
      postTitle: row.title,
      PostedIn: row.posted_in,
      postVideoLink: absoluteMedia(ctx, row.video_link),
      postImageLink: absoluteMedia(ctx, row.image_link),
    },
  ]);
});

/**
 * The result of `addPostView` goes out under `postFlagMessage`, the key `postRecord` uses for the
 * stored views.
 */
const postView = endpoint(['postId'], async (p, ctx) => {
  const postId = p.id('postId');
  if (!await postOwner(ctx.db, postId)) return envelope([], 1);
  return envelope([{ postId, postFlagMessage: await addPostView(ctx.db, postId) }]);
});

/** Only the author deletes a post; the asking fan comes as `profileId`. */
const removePost = endpoint(['postId', 'profileId'], async (p, ctx) => {
  const postId = p.id('postId');
  const profileId = p.id('profileId');
  const post = await postOwner(ctx.db, postId);
  if (!post) return envelope([], 1);
  if (post.profile_id !== profileId) return refusal(403);
  await deletePost(ctx.db, postId);
  return envelope([{ postId }]);
});

const reportPost = endpoint(['postId', 'profileId', 'reason'], async (p, ctx) => {
  const postId = p.id('postId');
  const profileId = p.id('profileId');
  const reason = p.text('reason', MAX_REASON);
  // An unknown post and an unknown reporter get the same answer, and no report is stored.
  if (!await postOwner(ctx.db, postId) || !await profileById(ctx.db, profileId)) return envelope([], 1);
  await addReport(ctx.db, postId, profileId, reason);
  return envelope([{ postId }]);
});

export const postDetailEndpoints: Endpoints = {
  JsonFeedGetPostV001: postDetail,
  JsonFeedGetPost: postForEdit,
  JsonFeedPostView: postView,
  JsonFeedDeletePost: removePost,
  JsonFeedReportPost: reportPost,
};
