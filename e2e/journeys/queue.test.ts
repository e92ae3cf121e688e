/*
 * Checks that posts put in the upload queue while offline survive a reload and each reach the
 * database once. The test logs in, cuts the network, queues two posts through the page's debug
 * handle, reloads, and reads the banner, the menu badge and the upload page; with the network back
 * it compares the emptied page with the rows in the server's database. The online reload and the
 * wait for the service worker must come before the cut, since the offline reload has no network to
 * load the app from.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, serviceWorkerControls } from '../support/app';
import { useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

// A one-pixel picture standing in for a photo on the device; its address survives a restart of the app.
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function bannerText(page: Page): Promise<string> {
  return page.locator('#index-queueInfo-display').innerText();
}

describe('the upload queue in the browser', () => {
  it('keeps posts queued offline across a reload, lists them, and sends each once when the network returns', async () => {
    const { page, context } = await journey.newPhone();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view').waitFor();
    // A first restart online stores the answer that logs the fan in again offline.
    await page.reload();
    await page.locator('#reaction-view').waitFor();
    await serviceWorkerControls(page);

    const teamId = (journey.server.db.prepare('SELECT id FROM teams ORDER BY id LIMIT 1').get() as { id: number }).id;
    const titles = ['Queued in the tunnel', 'Queued on the train'];
    await context.setOffline(true);
    // The callback runs inside the page, where the test's variables do not exist, so the titles,
    // team and photo travel as an argument. The adds are awaited one by one, which keeps the queue
    // in the order of the titles that the checks of listed[0] and listed[1] rely on.
    await page.evaluate(
      async ({ titles, teamId, photo }) => {
        const app = window.crowdeck;
        if (!app) throw new Error('no debug handle');
        for (const postTitle of titles) {
          await app.queue.simpleAdd({
            submitType: 4,
            submitTypeDesc: 'Create A New Post For a Team Board',
            teamid: teamId,
            postTitle,
            postDesc: 'Sent when the train leaves the tunnel',
            loggedUserID: app.loginNameSpace.loggedUserID,
            inputImageUrl: photo,
          });
        }
      },
      { titles, teamId, photo: PHOTO },
    );

    await page.reload();
    await page.locator('#reaction-view').waitFor();
    await expect.poll(() => bannerText(page), { timeout: 10_000 }).toContain('You have 2 posts on deck.');
    await expect(page.locator('#menuPopup-currentUploads .badge').textContent()).resolves.toBe('2');
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-currentUploads button').click();
    await page.locator('#upload-page .upload-entry').first().waitFor();
    const listed = await page.locator('#upload-page .upload-entry').allInnerTexts();
    expect(listed).toHaveLength(2);
    expect(listed[0]).toContain('Title: Queued in the tunnel');
    expect(listed[1]).toContain('Title: Queued on the train');
    for (const item of listed) {
      expect(item).toContain('Status: Waiting for the network');
      expect(item).not.toContain('upload failed');
    }
    await page.screenshot({ path: join(screenshotsDir, 'queue-current-uploads-offline.png') });

    await context.setOffline(false);
    // The long wait covers the sending itself; once the banner is empty, the list gets a shorter
    // time to drop its entries.
    await expect.poll(() => bannerText(page), { timeout: 20_000 }).toBe('');
    await expect.poll(() => page.locator('#upload-page .upload-entry').count(), { timeout: 5_000 }).toBe(0);
    for (const title of titles) {
      const rows = journey.server.db.prepare('SELECT image_link FROM posts WHERE title = ?').all(title) as { image_link: string }[];
      // No row would mean a lost post, two rows a post sent twice.
      expect(rows).toHaveLength(1);
      // The queued data address must have become a stored file's address; fetching it then shows
      // that the server really serves the file.
      expect(rows[0]?.image_link).toMatch(/\/storage\/raw\/uploads\/\d+_\d+_\d+_[0-6]_\d+_\d+_\d+_[0-9a-f]{8}\.jpg$/);
      const stored = await fetch(rows[0]?.image_link ?? '');
      expect(stored.status).toBe(200);
    }
  });
});
