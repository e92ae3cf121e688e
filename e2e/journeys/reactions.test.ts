/*
 * Walks through the home feed and its tabs in a browser: cards, paging, votes, stored pictures
 * offline, queued votes, and the resting of cards far above the view. Small helpers log in by
 * handle, read the counts drawn on a card, pick posts without a vote and wait for the image cache.
 * The tests combine what is drawn, what the page's debug handle holds and, for queued votes, what
 * the database stores. Where the network is cut, the needed data is loaded first and the page's
 * own waits confirm it before going on.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors, realStartUp, serviceWorkerControls } from '../support/app';
import { type Phone, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();

/**
 * Turns a handle into its login data and throws for an unknown one, so a mistyped handle fails
 * here and not as a puzzling login error.
 */
function account(handle: string): { email: string; password: string } {
  const found = DEMO_ACCOUNTS.find((demo) => demo.handle === handle);
  if (!found) throw new Error(`no demo account ${handle}`);
  return found;
}

async function logIn(phone: Phone, handle: string): Promise<void> {
  const { page } = phone;
  const { email, password } = account(handle);
  await logInWithEmail(page, email, password);
  // Waiting for a card, not just the view, lets callers count or read cards straight away.
  await page.locator('#reaction-view .postCard').first().waitFor();
}

const cards = (page: Page) => page.locator('#reaction-view-reactionFeed-display .postCard');

/** Next-page requests of the home feed, seen on the wire. */
function nextPageRequests(page: Page): string[] {
  // A request counts when its address names the feed and its body holds skip=; a request without a
  // body is read as empty text. The list fills as requests happen, so the caller attaches it
  // before logging in.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('alttemplate=JsonFeedGetReactionPost') && (request.postData() ?? '').includes('skip=')) seen.push(request.postData() ?? '');
  });
  return seen;
}

/**
 * Reads the numbers drawn on the card, not the server's, so a test can see the page's own change
 * right after a click.
 */
async function counts(page: Page, postId: string): Promise<{ up: number; down: number }> {
  const card = page.locator(`#reaction-view .postCard[data-post-id="${postId}"]`);
  return {
    up: Number(await card.locator('.postCard-upCount').textContent()),
    down: Number(await card.locator('.postCard-downCount').textContent()),
  };
}

/** Posts of the first page that the fan has not voted on, as the server sent them. */
async function unvotedPosts(page: Page): Promise<string[]> {
  // Comparing with true treats a missing flag as no vote. The list is empty when the page has no
  // answer yet, so callers check that they got a post.
  return page.evaluate(() => {
    const answer = window.crowdeck?.feeds.GetReactionPosts.JsonObject as { Data?: Record<string, unknown>[] } | undefined;
    return (answer?.Data ?? []).filter((record) => record.UserUpVoted !== true && record.UserDownVoted !== true).map((record) => String(record.postId));
  });
}

async function imagesCached(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const index = (window.crowdeck?.feeds.SaveImageAsCache.JsonObject as { Data?: Record<string, { saveAsUrl?: string }> } | undefined)?.Data ?? {};
    // Pictures far out of view hold no address until they come near again.
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#reaction-view .postCard-picture[src]')];
    // The length check is needed because every() is true for an empty list, which would let a feed
    // without pictures pass. The index is looked up by the picture's full address.
    return pictures.length > 0 && pictures.every((picture) => index[picture.src]?.saveAsUrl !== undefined);
  });
}

describe('the reactions home in the browser', () => {
  it('shows post cards with every line, pages in the next page once, and counts votes by the card rules', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    const nextPages = nextPageRequests(page);
    await logIn(phone, 'amy_rivera');
    await expect(cards(page).count()).resolves.toBe(10);

    // The first card with both a picture and a shortened link is chosen, so each part checked
    // below has something to show.
    const withPicture = cards(page).filter({ has: page.locator('.postCard-picture') }).filter({ has: page.locator('.shortenedUrl') }).first();
    for (const picture of ['.postCard-avatar', '.postCard-picture']) {
      await withPicture.locator(picture).evaluate(
        (image: HTMLImageElement) =>
          new Promise<void>((resolve, reject) => {
            // The picture may have finished before the listeners are attached, and then no event
            // would come. A failed picture also counts as complete, so its natural width tells the
            // two apart.
            if (image.complete) return image.naturalWidth > 0 ? resolve() : reject(new Error(`${image.src} did not load`));
            image.addEventListener('load', () => resolve(), { once: true });
            image.addEventListener('error', () => reject(new Error(`${image.src} did not load`)), { once: true });
          }),
      );
    }
    for (const part of ['.postCard-handle', '.postCard-board', '.postCard-title', '.postCard-time', '.postCard-views', '.postCard-comments']) {
      await expect(withPicture.locator(part).textContent()).resolves.not.toBe('');
    }
    await expect(withPicture.locator('.shortenedUrl').first().textContent()).resolves.not.toContain('/');
    // The icons are pictures of the icons' own style sheet, which the page's content policy lets in.
    const iconPictures = await withPicture.locator('.cardIcon').evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).backgroundImage));
    expect(iconPictures.length).toBeGreaterThanOrEqual(5);
    for (const picture of iconPictures) expect(picture).toMatch(/^url\("data:image\/svg\+xml,%3Csvg/);
    await page.screenshot({ path: join(screenshotsDir, 'reactions-feed.png') });

    // Reaching the end asks for the next page: 10 cards become 20.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForFunction(() => document.querySelectorAll('#reaction-view .postCard').length === 20);
    // Small moves near the end could ask for the same page again; the count must stay at 20 and
    // the recorded requests at one.
    await page.mouse.wheel(0, 400);
    await page.mouse.wheel(0, -200);
    await expect(cards(page).count()).resolves.toBe(20);
    // Scrolling up shows the new-update button, centred under the header's middle.
    const update = page.locator('#indexHeaderNewUpdate');
    await update.waitFor();
    await expect(update.textContent()).resolves.toBe('New Reactions');
    const [button, header] = await Promise.all([update.boundingBox(), page.locator('#index-header').boundingBox()]);
    if (!button || !header) throw new Error('the new-update button or the header has no box');
    // Compares the two centres, allowing less than a pixel for rounding. For example, a button at
    // 145 with width 100 and a header at 0 with width 390 both have their centre at 195.
    expect(Math.abs(button.x + button.width / 2 - (header.x + header.width / 2))).toBeLessThan(1);
    expect(nextPages).toHaveLength(1);

    // A post without a vote is needed, because the expected numbers below assume that the first
    // click adds a vote and does not change one.
    const [postId] = await unvotedPosts(page);
    if (!postId) throw new Error('a post the fan has not voted on');
    const before = await counts(page, postId);
    const card = page.locator(`#reaction-view .postCard[data-post-id="${postId}"]`);
    // The second click moves the vote: from 4 up and 1 down, the first gives 5 and 1, the second 4
    // and 2. The counts are read once after each click without polling, so the card has to change
    // without waiting for long work.
    await card.locator('.postCard-voteUp').click();
    await expect(counts(page, postId)).resolves.toEqual({ up: before.up + 1, down: before.down });
    await card.locator('.postCard-voteDown').click();
    await expect(counts(page, postId)).resolves.toEqual({ up: before.up, down: before.down + 1 });
    await expect(card.locator('.postCard-voteDown').getAttribute('class')).resolves.toContain('voted');
    expect(pageErrors(phone)).toEqual([]);
  });

  it('shows the Teams and Trending tabs; a game-center icon without a game keeps the user on the tab', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logIn(phone, 'BenCarter');
    await page.locator('#tabbedPanelsthree [data-tab="following"]').click();
    await page.locator('#followingView-teams .followingRow').first().waitFor();
    await page.locator('#followingView-sports .sportRow').first().waitFor();
    await expect(page.locator('#dropdown').textContent()).resolves.toContain('Following');
    const gameless = page.locator('#followingView-teams .followingRow[data-team-id="18"] .followingRow-gameCenter');
    // The wait is set up before the click, so a quick answer cannot slip past it.
    const lookUp = page.waitForResponse((response) => response.url().includes('alttemplate=JsonFeedGetEventbyTeam'));
    await gameless.click();
    await lookUp;
    // The answer reaching the browser does not mean the page has handled it. A turn of the page's
    // timers gives its handlers a chance to run before the test checks that no game view opened.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(page.locator('#followingView').isVisible()).resolves.toBe(true);
    await expect(page.locator('#gameCenterView').count()).resolves.toBe(0);
    await page.screenshot({ path: join(screenshotsDir, 'reactions-teams.png') });

    await page.locator('#tabbedPanelsthree [data-tab="trending"]').click();
    await page.locator('#Trending-View .trendCard').first().waitFor();
    await expect(page.locator('#Trending-View .trendCard').count()).resolves.toBe(10);
    // Accepts singular and plural, such as "- 1 view - 12 comments" at the end of the line.
    await expect(page.locator('#Trending-View .trendCard-line').first().textContent()).resolves.toMatch(/ - \d+ views? - \d+ comments?$/);
    await page.screenshot({ path: join(screenshotsDir, 'reactions-trending.png') });
    expect(pageErrors(phone)).toEqual([]);
  });

  it('offline after a reload, draws the stored feed with its pictures from the image cache and the network banner', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await logIn(phone, 'coach_kim');
    // A download cut off by the reload would be kept as failed, so the first pass finishes before it.
    await imagesCached(page);
    // The next start logs the fan in again by profile id, which stores the answer an offline start reads.
    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();
    // The ids are kept in their drawn order, so the offline feed must match in order as well as in
    // content.
    const shown = await cards(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-post-id')));
    await imagesCached(page);
    await serviceWorkerControls(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();
    await expect(cards(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-post-id')))).resolves.toEqual(shown);
    await page.locator('#index-header-networkNoneNotification').waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#reaction-view .postCard-picture[src]')];
      // A blob: address shows that the picture is drawn from stored data and not from its network
      // address; the natural width rules out a broken picture, which would also be complete.
      return pictures.length > 0 && pictures.every((picture) => picture.src.startsWith('blob:') && picture.complete && picture.naturalWidth > 0);
    });
    await page.screenshot({ path: join(screenshotsDir, 'reactions-offline.png') });
    await context.setOffline(false);
  });

  it('keeps votes made offline in the queue, sends them when the network returns, and the server counts each once', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await logIn(phone, 'amy_rivera');
    const [first, second] = await unvotedPosts(page);
    if (!first || !second) throw new Error('two posts the fan has not voted on');
    // Taken before the network is cut and before the clicks, so these are the numbers that the
    // final counts must exceed by exactly one up vote.
    const before = { [first]: await counts(page, first), [second]: await counts(page, second) };

    await context.setOffline(true);
    for (const postId of [first, second]) await page.locator(`#reaction-view .postCard[data-post-id="${postId}"] .postCard-voteUp`).click();
    // Both votes wait in the stored queue, unsent, and the banner says so while the device is offline.
    await page.waitForFunction(() => {
      // An entry with ErrorCode 0 counts as sent, so two entries with another code are two votes
      // still waiting.
      const queue = (window.crowdeck?.feeds.SavePostQueue.JsonObject as { Data?: { ErrorCode: number; detail: { vote?: number } }[] } | undefined)?.Data ?? [];
      return queue.filter((entry) => entry.detail.vote === 1 && entry.ErrorCode !== 0).length === 2;
    });
    await page.waitForFunction(() => (document.getElementById('index-queueInfo-display')?.textContent ?? '').includes('You have 2 posts on deck.'));
    // The pause checks that the banner stays and does not just flash up once.
    await page.waitForTimeout(1500);
    await expect(page.locator('#index-queueInfo-display').textContent()).resolves.toContain('You have 2 posts on deck.');

    await context.setOffline(false);
    await page.waitForFunction(() => {
      const queue = (window.crowdeck?.feeds.SavePostQueue.JsonObject as { Data?: { ErrorCode: number }[] } | undefined)?.Data ?? [];
      // Sent entries are expected to remain in the list with ErrorCode 0. The length check keeps
      // an empty queue from passing as everything sent.
      return queue.length > 0 && queue.every((entry) => entry.ErrorCode === 0);
    });
    await page.waitForFunction(() => (document.getElementById('index-queueInfo-display')?.textContent ?? '').trim() === '');
    // The clicks already changed the numbers on the cards; the reload discards them, so the counts
    // below are not just the page's own additions.
    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();
    await realStartUp(page);
    for (const postId of [first, second]) {
      await expect(counts(page, postId)).resolves.toEqual({ up: before[postId]!.up + 1, down: before[postId]!.down });
      // The card could show the right number while the table held a duplicate, so the rows of this
      // fan and post are counted too.
      const votes = journey.server.db.prepare('SELECT COUNT(*) AS n FROM post_votes WHERE post_id = ? AND profile_id = (SELECT id FROM profiles WHERE handle = ?)').get(Number(postId), 'amy_rivera') as { n: number };
      expect(votes.n).toBe(1);
    }
    expect(pageErrors(phone)).toEqual([]);
  });

  it('rests the cards far above (no pictures, not drawn, same height), brings them back on the way up, and comes back from a post where the fan was', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logIn(phone, 'amy_rivera');
    // A far card is left out of the rendering at the height it had, and drawn again near the view.
    const firstRow = page.locator('#reaction-view-reactionFeed-display > .cardHost').first();
    // The inline style is read because it is the mark a rested row carries; the height comes from
    // the laid-out box, so a row that collapsed while resting would show.
    const rowState = () => firstRow.evaluate((row: HTMLElement) => ({ rested: row.style.contentVisibility === 'auto', height: row.getBoundingClientRect().height }));
    const drawn = await rowState();
    expect(drawn.rested).toBe(false);
    // The document grows with each page, so its end is measured anew in each round: at least 20
    // cards after the first, at least 30 after the second.
    for (const count of [20, 30]) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForFunction((least) => document.querySelectorAll('#reaction-view .postCard').length >= least, count);
    }
    // A locator is looked up at each use, so this finds the picture again after the card has
    // rested and returned.
    const firstPicture = cards(page).filter({ has: page.locator('.postCard-picture') }).first().locator('.postCard-picture');
    // Two window heights above the end is still far below the first card, whose picture must now
    // have lost its address.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - 2 * window.innerHeight));
    await page.waitForFunction(() => !document.querySelector('#reaction-view .postCard-picture')?.hasAttribute('src'));
    await expect(rowState()).resolves.toEqual({ rested: true, height: drawn.height });

    // Back from a post, the fan sees the same card at the top, the list scrolled as far, and the cards above
    // it at the sizes they had (the shell's tab bar may slide back in over the top of the list).
    const topCard = () =>
      page.evaluate(() => {
        const header = document.getElementById('index-header')?.getBoundingClientRect().bottom ?? 0;
        // Takes the card under a point 60 pixels below the header, which keeps the header itself
        // from being hit.
        const card = document.elementFromPoint(195, header + 60)?.closest('.postCard');
        const list = document.getElementById('reaction-view-reactionFeed-display');
        if (!card || !list) return null;
        // The position in the list does not depend on scrolling: a card at 80 with the list's top
        // at -5000 gives 5080. It changes if a card above changes height, while scrollY catches a
        // wrong scroll position.
        return { postId: card.getAttribute('data-post-id'), inList: card.getBoundingClientRect().top - list.getBoundingClientRect().top, scrollY: window.scrollY };
      });
    const before = await topCard();
    // Without this check, finding no card before and none after would compare as equal and the
    // test would pass.
    expect(before).not.toBeNull();
    // Tapped where it is, without the scroll into view a click would make first.
    await page.locator(`#reaction-view .postCard[data-post-id="${before?.postId}"] .postCard-facts`).dispatchEvent('click');
    await page.locator('#comment-view .postDetail-head').waitFor();
    await page.locator('#dropdown').click();
    await page.locator('#reaction-view').waitFor();
    // The view being visible does not mean its layout has settled. The second frame callback runs
    // after the frame of the first, so work done in that frame is included in the measurement.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(topCard()).resolves.toEqual(before);

    await page.evaluate(() => window.scrollTo(0, 0));
    // Polled, because the row is woken some time after the scroll; its height must be the one
    // measured before it ever rested.
    await expect.poll(rowState).toEqual({ rested: false, height: drawn.height });
    await firstPicture.evaluate(
      (picture: HTMLImageElement) =>
        new Promise<void>((resolve, reject) => {
          const loaded = () => (picture.naturalWidth > 0 ? resolve() : reject(new Error(`${picture.src} did not load`)));
          // A picture without an address also reports itself complete, so the attribute is checked
          // first; if it is not back yet, the load event is awaited.
          if (picture.hasAttribute('src') && picture.complete) return loaded();
          picture.addEventListener('load', loaded, { once: true });
          picture.addEventListener('error', () => reject(new Error(`${picture.src} did not load`)), { once: true });
        }),
    );
    expect(pageErrors(phone)).toEqual([]);
  });
});
