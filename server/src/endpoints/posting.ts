/*
 * Handles the writes fans submit: new posts on a team board or a game, edits, comments and votes.
 * Each handler runs inside `replayable`, which gives it a context whose `db` is a transaction, so
 * every read and write must go through `ctx.db` for a thrown error to undo them together. Handlers
 * check the post, board or comment before writing, and new posts and comments then notify the fans
 * they mention. Edits do not call `notifyMentions`.
 */
import type { Db } from '../db/engine.js';
import { gameExists, teamExists } from '../db/boards.js';
import { commentOwner, insertComment } from '../db/comments.js';
import { insertNotification, type NotificationType } from '../db/notify.js';
import { insertPost, postOwner, updatePost } from '../db/posts.js';
import { profileById, profilesByHandles } from '../db/profiles.js';
import { commentVoteCount, postVoteCounts, setCommentVote, setPostVote } from '../db/votes.js';
import { BadRequest, envelope, refusal } from './envelope.js';
import { mediaPathFromAddress } from './media.js';
import { mentionedHandles } from './mentionText.js';
import type { Endpoints } from './endpoint.js';
import type { ParamReader } from './params.js';
import { replayable } from './replay.js';
import type { EndpointContext } from './types.js';

/** Every submission request carries the same keys, most of them empty for any one kind. */
const SUBMISSION_KEYS = [
  'teamId',
  'profileId',
  'postTitle',
  'postDescription',
  'imageUrl',
  'videoUrl',
  'scheduleId',
  'commentDescription',
  'commentImageLink',
  'commentVideoLink',
  'postId',
  'commentId',
  'vote',
] as const;
/**
 * The union is derived from the array, so a key must be listed there before a handler can read it
 * by name.
 */
type SubmissionKey = (typeof SUBMISSION_KEYS)[number];

const MAX_TITLE = 200;
const MAX_TEXT = 500;
const MAX_ADDRESS = 2048;

/**
 * Throws instead of returning an envelope, so callers can use the id straight away. For a
 * submission with an id and a sender, `replayable` turns the error into a stored refusal.
 */
async function author(p: ParamReader<'profileId'>, db: Db): Promise<number> {
  const profileId = p.id('profileId');
  if (!await profileById(db, profileId)) throw new BadRequest('unknown profile', 404);
  return profileId;
}

function media(p: ParamReader<SubmissionKey>, key: SubmissionKey, ctx: EndpointContext): string {
  return mediaPathFromAddress(ctx, p.text(key, MAX_ADDRESS));
}

/** Tells each mentioned fan (other than the writer) about the post or comment that names them. */
async function notifyMentions(
  db: Db,
  texts: readonly string[],
  actorId: number,
  type: NotificationType,
  target: { postId: number; commentId?: number },
): Promise<void> {
  const handles = mentionedHandles(texts.join(' '));
  for (const person of await profilesByHandles(db, handles)) {
    if (person.id === actorId) continue;
    await insertNotification(db, { profileId: person.id, type, actorProfileId: actorId, ...target });
  }
}

/**
 * Callers have already checked the board, and set exactly one of `teamId` and `gameId`, leaving
 * the other null.
 */
async function newPost(ctx: EndpointContext, p: ParamReader<SubmissionKey>, board: { teamId: number | null; gameId: number | null }) {
  const profileId = await author(p, ctx.db);
  const title = p.requiredText('postTitle', MAX_TITLE);
  const description = p.text('postDescription', MAX_TEXT);
  const postId = await insertPost(ctx.db, {
    profileId,
    ...board,
    title,
    description,
    imageLink: media(p, 'imageUrl', ctx),
    videoLink: media(p, 'videoUrl', ctx),
  });
  // Comes after the insert because the notifications carry the new post's id.
  await notifyMentions(ctx.db, [title, description], profileId, 'Post', { postId });
  return envelope([{ postId }]);
}

async function submitPost(p: ParamReader<SubmissionKey>, ctx: EndpointContext) {
  const teamId = p.id('teamId');
  if (!await teamExists(ctx.db, teamId)) return envelope([], 1);
  return await newPost(ctx, p, { teamId, gameId: null });
}

async function submitPostToGame(p: ParamReader<SubmissionKey>, ctx: EndpointContext) {
  const gameId = p.id('scheduleId');
  if (!await gameExists(ctx.db, gameId)) return envelope([], 1);
  return await newPost(ctx, p, { teamId: null, gameId });
}

/**
 * Ownership is settled before the team check and before anything is written: a missing post gives
 * code 1, another fan's post gives 403.
 */
async function editPost(p: ParamReader<SubmissionKey>, ctx: EndpointContext) {
  const postId = p.id('postId');
  const profileId = p.id('profileId');
  const title = p.requiredText('postTitle', MAX_TITLE);
  const description = p.text('postDescription', MAX_TEXT);
  const teamId = p.optionalId('teamId');
  const post = await postOwner(ctx.db, postId);
  if (!post) return envelope([], 1);
  if (post.profile_id !== profileId) return refusal(403);
  if (teamId !== null && !await teamExists(ctx.db, teamId)) return envelope([], 1);
  // Converted to a media path before the comparison below, because new posts store their links
  // through the same conversion. With 'a.jpg' and 'a.mp4' stored, an edit sending 'a.jpg' and no
  // video keeps 'a.mp4'; one sending 'b.jpg' and no video writes an empty video link.
  const imageLink = media(p, 'imageUrl', ctx);
  let videoLink = media(p, 'videoUrl', ctx);
  // The composer drops the video link of an edit it did not re-record and sends the thumbnail as the picture;
  // an unchanged thumbnail means the video stays.
  if (videoLink === '' && post.video_link !== '' && imageLink === post.image_link) videoLink = post.video_link;
  // For a post that belongs to a game, `teamId` is passed as null whatever the request named.
  await updatePost(ctx.db, postId, { title, description, imageLink, videoLink, teamId: post.game_id === null ? teamId : null });
  return envelope([{ postId }]);
}

async function postComment(p: ParamReader<SubmissionKey>, ctx: EndpointContext) {
  const postId = p.id('postId');
  const profileId = await author(p, ctx.db);
  const description = p.text('commentDescription', MAX_TEXT);
  const post = await postOwner(ctx.db, postId);
  if (!post) return envelope([], 1);
  const commentId = await insertComment(ctx.db, {
    postId,
    profileId,
    description,
    imageLink: media(p, 'commentImageLink', ctx),
    videoLink: media(p, 'commentVideoLink', ctx),
  });
  // Authors are not notified of their own comments. An author who is also mentioned by another fan
  // goes through both this insert and the 'CommentTag' one.
  if (post.profile_id !== profileId) {
    await insertNotification(ctx.db, { profileId: post.profile_id, type: 'Commented', actorProfileId: profileId, postId, commentId });
  }
  await notifyMentions(ctx.db, [description], profileId, 'CommentTag', { postId, commentId });
  return envelope([{ commentId }]);
}

/**
 * Exactly one of `postId` and `commentId` must be given; both or neither ends in the error at the
 * bottom. The allowed values differ too: 1 or -1 for a post, 1 or 0 for a comment.
 */
async function vote(p: ParamReader<SubmissionKey>, ctx: EndpointContext) {
  const postId = p.optionalId('postId');
  const commentId = p.optionalId('commentId');
  const profileId = await author(p, ctx.db);
  if (postId !== null && commentId === null) {
    const value = p.choice('vote', [1, -1] as const);
    if (!await postOwner(ctx.db, postId)) return envelope([], 1);
    await setPostVote(ctx.db, postId, profileId, value);
    // Read after the vote is set, in the same transaction, so the counts sent back reflect it.
    const counts = await postVoteCounts(ctx.db, postId);
    return envelope([{ postId, UpVote: counts.up, DownVote: counts.down }]);
  }
  if (commentId !== null && postId === null) {
    const value = p.choice('vote', [0, 1] as const);
    if (!await commentOwner(ctx.db, commentId)) return envelope([], 1);
    await setCommentVote(ctx.db, commentId, profileId, value);
    return envelope([{ commentId, UpVote: await commentVoteCount(ctx.db, commentId) }]);
  }
  throw new BadRequest('a vote needs either postId or commentId');
}

/**
 * The name passed to `replayable` is stored with each answer, and a repeated `submissionId` under
 * a different name gets 409. Renaming one therefore turns repeats of submissions already stored
 * into refusals.
 */
export const postingEndpoints: Endpoints = {
  JsonFeedSubmitPost: replayable('JsonFeedSubmitPost', SUBMISSION_KEYS, submitPost),
  JsonFeedSubmitPostGC: replayable('JsonFeedSubmitPostGC', SUBMISSION_KEYS, submitPostToGame),
  JsonFeedUpdatePost: replayable('JsonFeedUpdatePost', SUBMISSION_KEYS, editPost),
  JsonFeedPostComment: replayable('JsonFeedPostComment', SUBMISSION_KEYS, postComment),
  jsonfeedvotev1: replayable('jsonfeedvotev1', SUBMISSION_KEYS, vote),
};
