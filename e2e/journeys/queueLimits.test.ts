/*
 * Checks how the page's queue behaves when the server refuses a comment because the fan's
 * submission limit is used up. The server runs with a small limit, which a helper exhausts with
 * direct requests before the page sends its comment. One test follows the comment through its wait
 * until it is stored once; the other switches accounts on the same phone while a comment waits.
 * Both compare what the screen says with the server's database, and the second also reads the
 * page's stored queue.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession } from '@crowdeck/server/testing';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { firstFeedCard, logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

/**
 * Kept small so that three votes exhaust the limit; the server and the helper below share the
 * value and must agree.
 */
const LIMIT = 3;
const journey = useJourney({ server: { submissionLimitPerProfile: LIMIT } });
const [fan, nextFan] = DEMO_ACCOUNTS;
if (!fan || !nextFan) throw new Error('the seed has two demo accounts');

const ALL_SENT = 'Nothing on deck: everything you posted, commented and voted has been sent.';

function bannerText(page: Page): Promise<string> {
  return page.locator('#index-queueInfo-display').innerText();
}

const profileIdOf = (email: string) => (journey.server.db.prepare('SELECT id FROM profiles WHERE email = ?').get(email) as { id: number }).id;

/** A second session of the fan votes through the minute's whole allowance. */
async function useUpTheLimit(fanId: number, postId: number): Promise<void> {
  // The votes go from the test process under their own session token, not through the page, so
  // they never enter the page's queue or its banner count.
  const token = openSession(journey.server.db, fanId);
  for (let vote = 0; vote < LIMIT; vote += 1) {
    // The sign alternates: with a limit of 3 the votes are 1, -1, 1. Each must be answered with
    // 200, which shows that it was accepted and not itself turned away by the limit.
    const query = new URLSearchParams({ alttemplate: 'jsonfeedvotev1', postId: String(postId), profileId: String(fanId), vote: vote % 2 === 0 ? '1' : '-1' });
    const answer = await fetch(`${journey.server.url}/?${query.toString()}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
  }
}

/** Comments of the stored queue of the page, by their text. */
function queuedComments(page: Page, text: string): Promise<unknown[]> {
  // A missing handle or an empty store gives an empty list instead of an error, so a poll can call
  // this while the page is still starting.
  return page.evaluate((wanted) => {
    const stored = window.crowdeck?.feeds.SavePostQueue.JsonObject as { Data?: { detail?: { postDesc?: unknown } }[] } | undefined;
    return (stored?.Data ?? []).filter((entry) => entry.detail?.postDesc === wanted);
  }, text);
}

describe('a comment past the submission limit', () => {
  it('waits as the server asked, says so, and is sent once after the wait, never reported sent before', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    const { card, postId } = await firstFeedCard(page);
    // A function and not a value, because the count has to be read from the database anew at each
    // check.
    const comments = () => (journey.server.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = ? AND description = ?').get(postId, 'Worth the wait') as { n: number }).n;
    // This has to come before the Send click, or the comment would find room under the limit and
    // never wait.
    await useUpTheLimit(profileIdOf(fan.email), postId);

    await card.getByText('Add a reaction...').click();
    await card.locator('.postCard-commentText').fill('Worth the wait');
    await card.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => bannerText(page), { timeout: 10_000 }).toContain('You have 1 post on deck.');

    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-currentUploads button').click();
    const entry = page.locator('#upload-page .upload-entry');
    // The number is left open because the remaining wait depends on the moment the text is read;
    // the whitespace pattern also accepts a line break between the status and its explanation.
    await expect
      .poll(() => entry.innerText(), { timeout: 10_000 })
      .toMatch(/Status: waiting to be uploaded\s+The server takes only so many posts, comments and votes a minute: sent again in \d+ (seconds|minute)\./);
    await page.screenshot({ path: join(screenshotsDir, 'queue-current-uploads-waiting.png') });

    // Until the server holds the comment, the screen never says it was sent. The screen is read before the
    // database, so a comment stored between the two reads cannot make a true claim look false.
    const deadline = Date.now() + 90_000;
    // The loop ends at the first stored comment or after 90 seconds; in the second case the count
    // checked next is still 0 and the test fails there. The test's own limit of 150 seconds leaves
    // room for the steps around the loop.
    while (Date.now() < deadline) {
      const screen = await page.locator('#upload-page').innerText();
      const stored = comments();
      if (stored === 0) expect(screen).not.toContain(ALL_SENT);
      else break;
      await page.waitForTimeout(500);
    }
    expect(comments()).toBe(1);
    await expect.poll(() => page.locator('#upload-page').innerText(), { timeout: 10_000 }).toContain(ALL_SENT);
    await expect.poll(() => bannerText(page)).toBe('');
    // A repeated send would need a moment to arrive, so the count is read again after a pause and
    // must still be 1.
    await page.waitForTimeout(1500);
    expect(comments()).toBe(1);
    expect(pageErrors(phone)).toEqual([]);
  }, 150_000);
});

describe('a shared phone', () => {
  it("counts only the logged fan's entries after Log Out, and keeps the first fan's waiting comment stored", async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, nextFan.email, nextFan.password);
    const { card, postId } = await firstFeedCard(page);
    // With this fan's limit used up, the comment is still waiting when the accounts are switched.
    await useUpTheLimit(profileIdOf(nextFan.email), postId);
    await card.getByText('Add a reaction...').click();
    await card.locator('.postCard-commentText').fill('Left for later');
    await card.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => bannerText(page), { timeout: 10_000 }).toContain('You have 1 post on deck.');

    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-settings button').click();
    await page.locator('#settingsView').getByRole('button', { name: 'Log Out' }).click();
    await page.locator('#welcomeView').waitFor();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    // The banner is redrawn by the second's connection watch; give it a few.
    await page.waitForTimeout(2500);
    // Read once after the pause, not polled: a poll would pass at the first empty moment, even if
    // the next redraw brought the other fan's count back.
    expect(await bannerText(page)).toBe('');
    await expect(page.locator('#menuPopup-currentUploads .badge').textContent()).resolves.toBe('');
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-currentUploads button').click();
    await expect.poll(() => page.locator('#upload-page').innerText()).toContain(ALL_SENT);

    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();
    // The reload discards the page's memory, so the entry found here came from storage. It still
    // carries the first fan's id, and the database count below shows it was not sent during the
    // second fan's session.
    await expect.poll(() => queuedComments(page, 'Left for later')).toEqual([expect.objectContaining({ ErrorCode: 3, detail: expect.objectContaining({ loggedUserID: profileIdOf(nextFan.email) }) })]);
    expect(await bannerText(page)).toBe('');
    expect((journey.server.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE description = ?').get('Left for later') as { n: number }).n).toBe(0);
    expect(pageErrors(phone)).toEqual([]);
  }, 60_000);
});
