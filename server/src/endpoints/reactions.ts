import { appText } from '../db/appTexts.js';
import { POST_LIST } from './answerSchemas.js';
import { homeFeedIds, listPostIds, listPosts, postRowsByIds, type PageQuery, type PostRow } from '../db/posts.js';
import { profileExists } from '../db/profiles.js';
import { CompressedCopies } from '../http/compression.js';
import { keptAnswer } from './answerCache.js';
import { envelope } from './envelope.js';
import { endpoint, type Endpoints } from './endpoint.js';
import { postRecord } from './postRecord.js';
import { postPageText } from './postTexts.js';
import type { Answer, EndpointContext } from './types.js';

/**
 * Every feed here uses this as its limit, so `skip` 20 asks for up to ten rows beyond the first
 * twenty.
 */
export const POST_PAGE_SIZE = 10;

/** One page of posts for the asking fan (`profileId`), after the `skip` row; its own votes only for a vouched fan. */
async function postPage(ctx: EndpointContext, askingId: number, skip: number, read: (query: PageQuery) => Promise<PostRow[]>): Promise<Answer> {
  if (!await profileExists(ctx.db, askingId)) return envelope([], 1);
  const viewerId = ctx.viewerId;
  const rows = await read({ viewerId, skip, limit: POST_PAGE_SIZE });
  return envelope(rows.map((row) => postRecord(ctx, row, viewerId)), 0, POST_LIST);
}

/**
 * A page of posts (`ids`, in order) with `viewerId`'s own votes, written from the posts' kept texts; read whole
 * from the database where nothing is kept, since cutting each record's text would then only cost.
 */
async function postTextPage(ctx: EndpointContext, ids: readonly number[], viewerId: number | null): Promise<Answer> {
  if (ctx.settings.answerCacheMs <= 0) return envelope((await postRowsByIds(ctx.db, ids, viewerId)).map((row) => postRecord(ctx, row, viewerId)), 0, POST_LIST);
  return { kind: 'keptJson', status: 200, copies: new CompressedCopies(await postPageText(ctx, ids, viewerId)) };
}

/** The key of a kept page: the list, the fan it is read for, the fan whose votes it carries, where it starts. */
function pageKey(list: string, askingId: number, viewerId: number | null, skip: number): string {
  return `${list} ${askingId} ${viewerId ?? '-'} ${skip}`;
}

const reactionPosts = endpoint(['profileId', 'skip'], async (p, ctx) => {
  const askingId = p.id('profileId');
  const skip = p.whole('skip', 0);
  const viewerId = ctx.viewerId;
  return await keptAnswer(ctx, pageKey('home', askingId, viewerId, skip), async () => {
    const ids = await homeFeedIds(ctx.db, askingId, { skip, limit: POST_PAGE_SIZE });
    if (!ids) return envelope([], 1);
    return await postTextPage(ctx, ids, viewerId);
  });
});

const trendingPosts = endpoint(['profileId', 'skip'], async (p, ctx) => {
  const askingId = p.id('profileId');
  const skip = p.whole('skip', 0);
  const viewerId = ctx.viewerId;
  return await keptAnswer(ctx, pageKey('trending', askingId, viewerId, skip), async () => {
    if (!await profileExists(ctx.db, askingId)) return envelope([], 1);
    return await postTextPage(ctx, await listPostIds(ctx.db, { kind: 'all' }, 'trending', { skip, limit: POST_PAGE_SIZE }), viewerId);
  });
});

const advertisements = endpoint(['profileId', 'skip'], async (p, ctx) => {
  return await postPage(ctx, p.id('profileId'), p.whole('skip', 0), async (query) => await listPosts(ctx.db, { kind: 'ads' }, 'recent', query));
});

const networkNoneBanner = endpoint([], async (_p, ctx) => {
  const banner = await appText(ctx.db, 'networkNone');
  return envelope(banner ? [{ html: banner.body_text }] : []);
});

export const reactionEndpoints: Endpoints = {
  JsonFeedGetReactionPost: reactionPosts,
  JsonFeedGetPostsTrendingV001: trendingPosts,
  JsonFeedGetAdvertisementV001: advertisements,
  JsonFeedGetNotificationForNetworkNoneV001: networkNoneBanner,
};
