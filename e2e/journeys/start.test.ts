/*
 * Starts the app without a network and checks what it makes of the data on the device. The first
 * test writes a user and session into the local database by hand, so the start knows who the fan
 * is but has no account answer to use. The second restarts twice offline and compares the feed
 * cache between the two, row ids included. In each test the service worker must control the page
 * before the network goes, or the reload could not fetch the app itself.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { createSession } from '../../server/src/db/sessions';
import type { Page } from 'playwright-core';
import { logInWithEmail, pageErrors, serviceWorkerControls } from '../support/app';
import { useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

describe('a start without network', () => {
  it('with a stored user but no stored answer says so and logs in from "Try Again" once online', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await page.locator('#welcomeView').waitFor();
    await serviceWorkerControls(page);
    const profileId = (journey.server.db.prepare('SELECT id FROM profiles WHERE email = ?').get(fan.email) as { id: number }).id;
    // The session is a real one on the server, so the retry can fetch the account without the fan
    // typing a password.
    const token = await createSession(journey.server.sql, profileId);
    // A fan stored on the device, with a session, whose login answer never was stored (an app from before it was).
    await page.evaluate(
      async ({ id, session }) => {
        // This code runs in the browser, so the id and token come in as an argument. Both rows
        // carry the same profile id.
        const main = await window.crowdeck!.sqlStore.get().open('CrowdeckDB.db');
        await main.transaction([
          { sql: "INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, '', 'Native', '', '', '')", args: [id] },
          { sql: "INSERT INTO loggedUserSession (umbracoID, token, added_on) VALUES (?, ?, '')", args: [id, session] },
        ]);
      },
      { id: profileId, session: token },
    );

    await context.setOffline(true);
    await page.reload();
    const message = page.locator('#index-startProblem');
    await message.waitFor();
    await expect(message.textContent()).resolves.toContain('could not get your account from the server');
    // With no account to show, the app must not draw its header behind the message.
    await expect(page.locator('#index-header').isVisible()).resolves.toBe(false);
    await page.screenshot({ path: join(screenshotsDir, 'start-offline-message.png') });

    // The network has to be back before the tap, or the retry would meet the same failure.
    await context.setOffline(false);
    await page.locator('#index-startProblem-retry').click();
    await page.locator('#reaction-view .postCard').first().waitFor();
    await expect(message.isVisible()).resolves.toBe(false);
    expect(pageErrors(phone)).toEqual([]);
  });
});

/** Every row of the feed cache with its row id, which a rewrite of the same content changes. */
function feedCacheRows(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const feeds = await window.crowdeck!.sqlStore.get().open('CrowdeckFeeds.db');
    const outcomes = await feeds.transaction([
      { sql: 'SELECT rowid, feedName, jsonData, timeStamp FROM FeedManager ORDER BY rowid' },
      { sql: 'SELECT rowid, feedName, variablesKey, jsonData, timeStamp, usedAt FROM HeldAnswers ORDER BY rowid' },
    ]);
    // Gives one entry for each query, in order: its rows, or its error if the query failed.
    return outcomes.map((outcome) => (outcome.ok ? outcome.result.rows : outcome.error));
  });
}

/** Reloads without a network and waits for the first card and for the start to have settled the upload queue. */
async function offlineRestart(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#reaction-view .postCard').first().waitFor();
  // Performance marks belong to the document and are gone after a reload, so a mark found here was
  // set by this start and not by an earlier one.
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'crowdeck-queue-start');
}

describe('an offline restart', () => {
  it('draws the stored feed and leaves the feed cache as it was', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    await serviceWorkerControls(page);
    // Answers still on their way could change the cache later, so the test lets the network fall
    // quiet before cutting it.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await offlineRestart(page);
    // The snapshot is taken after one offline restart, so whatever that restart settles is part of
    // the baseline. Only the second restart has to leave everything unchanged.
    const before = await feedCacheRows(page);
    const cards = await page.locator('#reaction-view .postCard').count();

    await offlineRestart(page);
    await expect(page.locator('#reaction-view .postCard').count()).resolves.toBe(cards);
    expect(await feedCacheRows(page)).toEqual(before);
    expect(pageErrors(phone)).toEqual([]);
  });
});
