import { appText } from '../db/appTexts.js';
import { POST_LIST } from './answerSchemas.js';
import { homeFeedPage, listPosts, type PageQuery, type PostRow } from '../db/posts.js';
import { profileById } from '../db/profiles.js';
import { keptAnswer } from './answerCache.js';
import { envelope } from './envelope.js';
import { endpoint, type Endpoints } from './endpoint.js';
import { postRecord } from './postRecord.js';
import type { Answer, EndpointContext } from './types.js';

export const POST_PAGE_SIZE = 10;

/** One page of posts for the asking fan (`profileId`), after the `skip` row; its own votes only for a vouched fan. */
async function postPage(ctx: EndpointContext, askingId: number, skip: number, read: (query: PageQuery) => Promise<PostRow[]>): Promise<Answer> {
  if (!await profileById(ctx.db, askingId)) return envelope([], 1);
  const viewerId = ctx.viewerId;
  const rows = await read({ viewerId, skip, limit: POST_PAGE_SIZE });
  return envelope(rows.map((row) => postRecord(ctx, row, viewerId)), 0, POST_LIST);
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
    const rows = await homeFeedPage(ctx.db, askingId, { viewerId, skip, limit: POST_PAGE_SIZE });
    if (!rows) return envelope([], 1);
    return envelope(rows.map((row) => postRecord(ctx, row, viewerId)), 0, POST_LIST);
  });
});

const trendingPosts = endpoint(['profileId', 'skip'], async (p, ctx) => {
  const askingId = p.id('profileId');
  const skip = p.whole('skip', 0);
  return await keptAnswer(ctx, pageKey('trending', askingId, ctx.viewerId, skip), async () =>
    await postPage(ctx, askingId, skip, async (query) => await listPosts(ctx.db, { kind: 'all' }, 'trending', query)));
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
