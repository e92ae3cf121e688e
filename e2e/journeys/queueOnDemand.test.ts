/*
 * Checks when the page requests the script of the queue's runner: not at a start with nothing to
 * send, but at the first vote, or at the start itself when the stored queue holds an entry. The
 * tests open their own browser contexts, record the script requests around a reload, and match
 * them against the runner's file name. They then follow the vote to the server's database, with
 * the network cut and restored on the way in the offline cases.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, serviceWorkerControls } from '../support/app';
import { PHONE, useJourney } from '../support/harness';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

/**
 * Accepts any suffix the build puts in the name, such as /assets/queue-Ab3_x.js. The end anchor
 * works because the recorded paths carry no query.
 */
const RUNNER_CODE = /\/assets\/queue-[\w-]+\.js$/;
const firstCard = (page: Page) => page.locator('#reaction-view .postCard').first();
const bannerText = async (page: Page) => ((await page.locator('#index-queueInfo-display').textContent()) ?? '').trim();

/** The scripts the page asked for, whether the network or the service worker answered. */
function scriptsAskedFor(page: Page): string[] {
  // The list is returned empty and filled by the listener later, so this must be called before the
  // reload or click to be watched.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
  });
  return asked;
}

/** The fan's vote on the post as the server holds it, if any. */
function fansVote(postId: number): number | undefined {
  const row = journey.server.db
    .prepare('SELECT vote FROM post_votes WHERE post_id = ? AND profile_id = (SELECT id FROM profiles WHERE email = ?)')
    .get(postId, fan!.email) as { vote: number } | undefined;
  return row?.vote;
}

/** A phone as a fan has it, without the journeys' debug handle, whose module records would bring the queue's code. */
async function newFanPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await journey.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the page loads are kept too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(journey.server.url);
  return { context, page, errors };
}

/** A post of the first page the fan has not voted on. */
async function unvotedCard(page: Page): Promise<number> {
  // The database decides, not the look of the card. Without an unvoted post it throws, since a
  // repeated vote would prove nothing about a new one arriving.
  const ids = await page.locator('#reaction-view .postCard').evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-post-id'))));
  const postId = ids.find((id) => fansVote(id) === undefined);
  if (postId === undefined) throw new Error('the fan has voted on every post of the first page');
  return postId;
}

describe("the upload queue's runner", () => {
  it.each([
    ['online', false],
    ['offline after a first visit', true],
  ])('loads with the first vote of a start whose stored queue held nothing to send (%s), and the vote reaches the server', async (_, offline) => {
    const { context, page, errors } = await newFanPhone();
    try {
      await logInWithEmail(page, fan.email, fan.password);
      await firstCard(page).waitFor();
      await serviceWorkerControls(page);
      await context.setOffline(offline);
      // Recording starts after the login, so scripts of the first visit stay out and the list
      // covers the reload onwards.
      const asked = scriptsAskedFor(page);
      await page.reload();
      await firstCard(page).waitFor();
      // An empty list means something only once the queue's start has passed; checked earlier, a
      // runner requested a moment later would go unnoticed.
      await page.waitForFunction(() => performance.getEntriesByName('crowdeck-queue-start').length > 0);
      expect(asked.filter((path) => RUNNER_CODE.test(path))).toEqual([]);

      const postId = await unvotedCard(page);
      await page.locator(`#reaction-view .postCard[data-post-id="${postId}"] .postCard-voteUp`).click();
      await expect.poll(() => asked.some((path) => RUNNER_CODE.test(path))).toBe(true);
      // Offline, the vote must first be seen waiting on the page and missing from the database;
      // otherwise the final check could not tell a queued vote from one sent directly.
      if (offline) {
        await expect.poll(() => bannerText(page), { timeout: 10_000 }).toContain('You have 1 post on deck.');
        expect(fansVote(postId)).toBeUndefined();
        await context.setOffline(false);
      }
      await expect.poll(() => fansVote(postId), { timeout: 20_000 }).toBe(1);
      await expect.poll(() => bannerText(page), { timeout: 10_000 }).toBe('');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('starts with a restart whose stored queue holds an entry to send, offline, and sends it once the network is back', async () => {
    const { context, page, errors } = await newFanPhone();
    try {
      await logInWithEmail(page, fan.email, fan.password);
      await firstCard(page).waitFor();
      await serviceWorkerControls(page);
      await context.setOffline(true);
      // This works without a network: the ids come from the drawn cards and the votes from the
      // test's own database handle.
      const postId = await unvotedCard(page);
      await page.locator(`#reaction-view .postCard[data-post-id="${postId}"] .postCard-voteUp`).click();
      await expect.poll(() => bannerText(page), { timeout: 10_000 }).toContain('You have 1 post on deck.');

      // Recording begins after the vote, because the vote itself brings the runner's script and
      // would make the check below pass without the restart.
      const asked = scriptsAskedFor(page);
      await page.reload();
      await firstCard(page).waitFor();
      await expect.poll(() => bannerText(page), { timeout: 10_000 }).toContain('You have 1 post on deck.');
      expect(asked.some((path) => RUNNER_CODE.test(path))).toBe(true);
      await context.setOffline(false);
      await expect.poll(() => fansVote(postId), { timeout: 20_000 }).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
