import type { Db } from '../engine.js';
import { insertComment } from '../comments.js';
import { COMMENT_TEXTS } from './world.js';

const MINUTE = 60 * 1000;

/** A few comments under a seeded post by fans other than its author, a little after it was posted. */
export async function addReplies(db: Db, post: { id: number; authorId: number; createdAt: Date }, fanIds: readonly number[], count: number): Promise<void> {
  const others = fanIds.filter((id) => id !== post.authorId);
  for (let n = 0; n < count && n < others.length; n += 1) {
    const writer = others[(post.id + n * 3) % others.length];
    if (writer === undefined) continue;
    const text = (COMMENT_TEXTS[(post.id + n) % COMMENT_TEXTS.length] ?? 'Great post!').replace('@{fan}', '');
    await insertComment(db, {
      postId: post.id,
      profileId: writer,
      description: text.trim() === '' ? 'Great post!' : text.trim(),
      imageLink: '',
      videoLink: '',
      createdAt: new Date(post.createdAt.getTime() + (n + 1) * 4 * MINUTE).toISOString(),
    });
  }
}
