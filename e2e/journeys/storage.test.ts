/*
 * Browser tests for the SQL store that the app exposes on window, covering what outlives a page.
 * Rows must survive a reload in both databases, and a page that is going away must release its
 * files for the next one. Both tests write through transaction, leave the page in their own way,
 * and read back through a store opened in the later page. One journey, started before the tests
 * and closed after them, serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from '../support/harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(() => journey.close());

describe('the SQL store in the browser', () => {
  it('keeps a row written in one page load for the next, beside the feed cache database', async () => {
    const { page } = await journey.newPhone();
    // The app's script sets this object, so it is awaited here and again after the reload, which
    // starts with a new window.
    await page.waitForFunction(() => window.crowdeck !== undefined);
    await page.evaluate(async () => {
      const store = window.crowdeck!.sqlStore.get();
      const main = await store.open('CrowdeckDB.db');
      const feedsDb = await store.open('CrowdeckFeeds.db');
      // The table must exist before the insert, so the order of the statements matters. The note
      // contains single quotes and is passed as an argument, which keeps them out of the SQL text.
      await main.transaction([
        { sql: 'CREATE TABLE IF NOT EXISTS journeyCheck (ID INTEGER PRIMARY KEY ASC, note TEXT)' },
        { sql: 'INSERT INTO journeyCheck (note) VALUES (?)', args: ["kept 'across' reloads"] },
      ]);
      // There is no CREATE here, so the insert relies on the app's own FeedManager table being
      // there already.
      await feedsDb.transaction([{ sql: 'INSERT INTO FeedManager (feedName, jsonData, timeStamp) VALUES (?, ?, ?)', args: ['JourneyFeed', '{"Data":[]}', 1] }]);
    });

    await page.reload();
    await page.waitForFunction(() => window.crowdeck !== undefined);
    const rows = await page.evaluate(async () => {
      const store = window.crowdeck!.sqlStore.get();
      const [main] = await (await store.open('CrowdeckDB.db')).transaction([{ sql: 'SELECT note FROM journeyCheck' }]);
      const [cache] = await (await store.open('CrowdeckFeeds.db')).transaction([
        { sql: 'SELECT jsonData FROM FeedManager WHERE feedName = ?', args: ['JourneyFeed'] },
      ]);
      // For a failed statement the outcome itself is returned in place of the rows, so the failing
      // assertion prints the error.
      return { main: main?.ok ? main.result.rows : main, cache: cache?.ok ? cache.result.rows : cache };
    });
    expect(rows.main).toEqual([{ note: "kept 'across' reloads" }]);
    expect(rows.cache).toEqual([{ jsonData: '{"Data":[]}' }]);
  });
});

describe('a page that goes', () => {
  it('lets go of the database files, so the next page takes them at once and keeps what was stored', async () => {
    const { page, context } = await journey.newPhone();
    await page.locator('#welcomeView').waitFor();
    await page.evaluate(async () => {
      const main = await window.crowdeck!.sqlStore.get().open('CrowdeckDB.db');
      await main.transaction([{ sql: 'CREATE TABLE IF NOT EXISTS handOver (note TEXT)' }, { sql: "INSERT INTO handOver (note) VALUES ('kept')" }]);
      // What a reload or a move to the back-forward cache does first, while the page still runs.
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    });
    // The first page is still open, so the files have to be released by its handling of pagehide
    // and not by the tab closing. The new page comes from the same context and therefore shares
    // its storage.
    const next = await context.newPage();
    await next.goto(journey.server.url);
    await next.locator('#welcomeView').waitFor();
    await expect(next.locator('#index-commonAlertPopup').isVisible()).resolves.toBe(false);
    const rows = await next.evaluate(async () => {
      const main = await window.crowdeck!.sqlStore.get().open('CrowdeckDB.db');
      const [outcome] = await main.transaction([{ sql: 'SELECT note FROM handOver' }]);
      return outcome?.ok ? outcome.result.rows : outcome;
    });
    expect(rows).toEqual([{ note: 'kept' }]);
    await next.close();
  });
});
