/*
 * Sends a comment on an open post and holds the number in the post's head against the rows in the
 * server's database, before and after. The new row in the list marks the moment from which the
 * head is expected to follow.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

const serverCount = (postId: string): number => journey.server.db.prepare('SELECT COUNT(*) FROM comments WHERE post_id = ?').pluck().get(postId) as number;

describe('the comment count of an open post', () => {
  it('counts a sent comment in the head as soon as the list shows it', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    const card = page.locator('#reaction-view .postCard').nth(1);
    await card.waitFor();
    const postId = (await card.getAttribute('data-post-id')) ?? '';
    await card.locator('.postCard-titleLink').click();
    const count = page.locator('#comment-view .postDetail-head .postDetail-facts .postCard-fact').nth(2);
    // The head must agree with the database before the starting count is taken, or a late first
    // load could pass for the new comment.
    await expect.poll(() => count.textContent()).toBe(String(serverCount(postId)));
    const before = serverCount(postId);

    // The timestamp makes the text unique, so the row awaited below is this comment.
    const text = `Sent from the stands ${Date.now()}`;
    await page.locator('#comment-view .postCard-addReaction').click();
    await page.locator('#comment-view .postCard-commentText').fill(text);
    await page.locator('#comment-view .postCard-send').click();
    await page.locator('#comment-view .commentRow', { hasText: text }).waitFor({ timeout: 15_000 });
    expect(serverCount(postId)).toBe(before + 1);
    await expect.poll(() => count.textContent()).toBe(String(before + 1));
    // The label follows the number: from 0 it becomes "1 comment", from 1 "2 comments".
    await expect(count.locator('[aria-label]').getAttribute('aria-label')).resolves.toBe(`${before + 1} ${before + 1 === 1 ? 'comment' : 'comments'}`);
    expect(pageErrors(phone)).toEqual([]);
  });
});
