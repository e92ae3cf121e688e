import { listPosts, type PostOrder, type PostScope } from '../db/posts.js';
import { POST_LIST } from './answerSchemas.js';
import { envelope } from './envelope.js';
import { postRecord } from './postRecord.js';
import { POST_PAGE_SIZE } from './reactions.js';
import type { Answer, EndpointContext } from './types.js';

/** One page, after row `skip`, of the posts of a team board, a game or an author, as the asking fan sees them. */
export async function scopedPostPage(ctx: EndpointContext, scope: PostScope, order: PostOrder, viewerId: number | null, skip: number): Promise<Answer> {
  const rows = await listPosts(ctx.db, scope, order, { viewerId, skip, limit: POST_PAGE_SIZE });
  return envelope(rows.map((row) => postRecord(ctx, row, viewerId)), 0, POST_LIST);
}
