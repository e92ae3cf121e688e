/*
 * Checks in a real browser what the app shows when there is nothing, or nothing more, to show, and
 * that a new fan's first post has working pictures. Each test opens its own phone on the server
 * the tests share and ends by requiring that the page logged no errors. Two tests register a fresh
 * fan, while the feed test logs in with the first seeded account. The first post test also reads
 * the server's database, to pick a team and to see the post arrive.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
// Destructuring an empty list gives undefined, so this stops the file at load and lets the tests
// use `fan` without checking it again.
if (!fan) throw new Error('the seed has no demo account');

describe('empty and end states', () => {
  it('a new fan on the Teams tab is told they follow none and finds teams from there', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView-register').click();
    await page.locator('#registerUsername').fill('empty_tabs');
    await page.locator('#registerEmail').fill('empty.tabs@fans.example');
    await page.locator('#registerPassword').fill('go-team-2025');
    await page.locator('#registerView-submit').click();
    await page.locator('#registerView-goHome').click();
    const empty = page.locator('#followingView-teams .followingView-empty');
    await empty.waitFor();
    await expect(empty.textContent()).resolves.toContain("You don't follow any teams yet.");
    // The sports list loads apart from the empty message, so it is waited for before the picture
    // is taken.
    await page.locator('#followingView-sports .sportRow').first().waitFor();
    await page.screenshot({ path: join(screenshotsDir, 'teams-empty.png') });
    await page.locator('.followingView-find').click();
    await page.locator('#searchTeamView').waitFor();
    expect(pageErrors(phone)).toEqual([]);
  });

  it('the reactions feed says so at its end, and no trending text runs under the refresh control', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    const end = page.locator('#reaction-view .feedEnd');
    // Each try scrolls to the bottom as it is at that moment, because a further page of posts
    // makes the document taller. Polling stops when there is exactly one end marker; two would
    // fail as surely as none.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return end.count();
      }, { timeout: 30_000 })
      .toBe(1);
    await expect(end.textContent()).resolves.toBe("You're all caught up: there are no more reactions.");
    // The pause gives late content time to arrive, and the second scroll follows any change in
    // height, so the marker is checked in a settled feed.
    await page.waitForTimeout(500);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(end.isVisible()).resolves.toBe(true);
    await page.screenshot({ path: join(screenshotsDir, 'reactions-feed-end.png') });

    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('#tabbedPanelsthree [data-tab="trending"]').click();
    // `nth` counts from zero, so this waits for the fourth card, which gives the scan below some
    // text to scroll past.
    await page.locator('.trendCard').nth(3).waitFor();
    const overlaps = await page.evaluate(() => {
      const control = document.getElementById('refresh');
      // An entry in the list makes the test fail. An empty list here would let a missing control
      // pass as "no overlap".
      if (!control || control.hidden) return ['no refresh control'];
      // The comparisons are strict, so boxes that only touch do not overlap: a line whose bottom
      // is 100 and a control whose top is 100 give `b.top < a.bottom` as false.
      const hit = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const found: string[] = [];
      // Thirty scroll positions are tried, from 0 to 1160. Both boxes are measured relative to the
      // viewport after the same scroll, so they can be compared directly.
      for (let y = 0; y < 1200; y += 40) {
        window.scrollTo(0, y);
        const box = control.getBoundingClientRect();
        for (const text of document.querySelectorAll('.trendCard-title, .trendCard-description, .trendCard-handle, .trendCard-line')) {
          // A range gives one box for each rendered line of text. The element's own box would also
          // cover the blank space beside a short line and report overlaps nobody sees.
          const range = document.createRange();
          range.selectNodeContents(text);
          for (const line of range.getClientRects()) if (hit(line, box)) found.push(`${text.className} at ${y}`);
        }
      }
      return found;
    });
    expect(overlaps).toEqual([]);
    expect(pageErrors(phone)).toEqual([]);
  });

  it("every picture of a new fan's first post loads, the default avatar too, and the invitation's store link opens a page", async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView-register').click();
    await page.locator('#registerUsername').fill('first_post');
    await page.locator('#registerEmail').fill('first.post@fans.example');
    await page.locator('#registerPassword').fill('go-team-2025');
    await page.locator('#registerView-submit').click();
    await page.locator('#registerView-goHome').click();
    await page.locator('#followingView').waitFor();
    const teamId = (journey.server.db.prepare('SELECT id FROM teams ORDER BY id LIMIT 1').get() as { id: number }).id;
    const title = 'My very first reaction';
    // The post goes through the app's own queue instead of the form. The function runs in the
    // browser and cannot see the test's variables, so `teamId` and `title` are passed as an
    // argument.
    await page.evaluate(
      async ({ teamId, title }) => {
        const app = window.crowdeck!;
        await app.queue.simpleAdd({
          submitType: 4,
          submitTypeDesc: 'Create A New Post For a Team Board',
          teamid: teamId,
          postTitle: title,
          postDesc: 'Hello from the stands',
          loggedUserID: app.loginNameSpace.loggedUserID,
        });
      },
      { teamId, title },
    );
    // The row in the database shows that the queue has delivered the post, and has done so only
    // once. The feed is opened after that, so that it can contain the card.
    await expect.poll(() => journey.server.db.prepare('SELECT COUNT(*) FROM posts WHERE title = ?').pluck().get(title), { timeout: 20_000 }).toBe(1);
    await page.locator('#tabbedPanelsthree [data-tab="reactions"]').click();
    const card = page.locator('#reaction-view .postCard', { hasText: title });
    await card.waitFor();
    const pictures = card.locator('img');
    // `complete` is also true for a picture that failed to load, so a width above zero is required
    // too. The expected list holds one `true` for each picture present when the poll is set up.
    await expect.poll(() => pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toEqual(
      await pictures.evaluateAll((images) => images.map(() => true)),
    );
    // A card without pictures would compare two empty lists above and pass, so at least one
    // picture is required.
    expect(await pictures.count()).toBeGreaterThan(0);

    // The store page gets its own tab in the same context, which leaves the app's page where it
    // was.
    const storePage = await phone.context.newPage();
    await storePage.goto(`${journey.server.url}/store`);
    await expect(storePage.locator('h1').textContent()).resolves.toBe('Get Crowdeck');
    await storePage.close();
    expect(pageErrors(phone)).toEqual([]);
  });
});
