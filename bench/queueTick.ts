// The upload queue with 10,000 stored entries, in the built app's page on a throttled phone. The runner's
// tick (one scan of the list in memory) and the write of an outcome (the queue is one stored record,
// written whole after every change) are held against one plain SELECT of that record from the same
// database; a burst of outcomes is held against one outcome's write, since changes made during a write
// share the next one.
import type { Page } from 'playwright-core';
import type {} from '../app/src/debugHandle';
import { startBenchServer } from './benchProcess';
import { distDir, ensureBuilt } from './builtApp';
import { launchBenchBrowser, newBenchPage } from './browser';
import { compare, ratioAtMost, type Result } from './framework';

const ENTRIES = 10_000;
const BURST = 5;
const IDLE_TICKS = 20;

/**
 * Fills the queue like a fan's history: comments sent long ago, then `BURST` entries of a kind no feed
 * sends, which a tick starts and refuses at once without a request, so that their outcomes are stored.
 * The app's own runner is stopped; the page counts the queue's writes under way.
 */
async function fillQueue(page: Page): Promise<void> {
  await page.evaluate(
    async ({ count, burst }) => {
      const app = window.crowdeck;
      if (!app) throw new Error('no debug handle');
      app.queue.stop();
      const detail = { postId: 1, postDesc: 'What a finish to the game, the whole section was on its feet for that last drive!', submitType: 5, submitTypeDesc: 'comment', loggedUserID: 7 };
      const sent = { ErrorCode: 0, status: 'uploaded', attempt: 1, SuccessResult: { ErrorCode: 0, Data: [{ commentId: 1 }] } };
      const entries = Array.from({ length: count }, (_, index) => ({ ...sent, submissionId: crypto.randomUUID(), detail: { ...detail, postId: index, submitType: index >= count - burst ? 99 : 5 } }));
      app.feeds.SavePostQueue.JsonObject = { Data: entries };
      const manager = app.feedRegistry.FeedManager;
      const counter = window as unknown as { benchWrites: number };
      counter.benchWrites = 0;
      // The queue's own write: in pieces where the build has them, whole in an older build.
      const pieced = 'CacheFeedPieces' in manager;
      const write = pieced ? manager.CacheFeedPieces.bind(manager) : null;
      const whole = manager.CacheFeed.bind(manager);
      if (write) {
        manager.CacheFeedPieces = (feed, piecesOf) => {
          counter.benchWrites += 1;
          return write(feed, piecesOf).finally(() => (counter.benchWrites -= 1));
        };
      } else {
        manager.CacheFeed = (feed) => {
          counter.benchWrites += 1;
          return whole(feed).finally(() => (counter.benchWrites -= 1));
        };
      }
      await ('write' in app.queue ? app.queue.write() : manager.CacheFeed(app.feeds.SavePostQueue));
    },
    { count: ENTRIES, burst: BURST },
  );
}

/** Puts the burst's entries back to waiting. */
const rearm = (page: Page, waiting: number) =>
  page.evaluate(
    ({ waiting: count }) => {
      const data = (window.crowdeck!.feeds.SavePostQueue.JsonObject as { Data: { ErrorCode: number; status: string }[] }).Data;
      for (const entry of data.slice(data.length - count)) Object.assign(entry, { ErrorCode: 3, status: 'waiting to be uploaded' });
    },
    { waiting },
  );

/** Starts `ticks` entries, one tick each, and resolves with the time until every write they caused has landed. */
const ticksUntilStored = (page: Page, ticks: number) =>
  page.evaluate(async ({ ticks: count }) => {
    const counter = window as unknown as { benchWrites: number };
    const started = performance.now();
    for (let n = 0; n < count; n += 1) window.crowdeck!.queue.startNextEntry();
    while (counter.benchWrites > 0) await new Promise((resolve) => setTimeout(resolve, 2));
    return performance.now() - started;
  }, { ticks });

function storeFigures(page: Page): () => Promise<Record<string, number>> {
  return async () => {
    await rearm(page, 1);
    const startingTick = await page.evaluate(() => {
      const started = performance.now();
      window.crowdeck!.queue.startNextEntry();
      return performance.now() - started;
    });
    const idle = await page.evaluate(({ ticks }) => {
      const started = performance.now();
      for (let n = 0; n < ticks; n += 1) window.crowdeck!.queue.startNextEntry();
      return (performance.now() - started) / ticks;
    }, { ticks: IDLE_TICKS });
    await ticksUntilStored(page, 0);
    const write = await page.evaluate(async () => {
      const app = window.crowdeck!;
      const started = performance.now();
      await ('write' in app.queue ? app.queue.write() : app.feedRegistry.FeedManager.CacheFeed(app.feeds.SavePostQueue));
      return performance.now() - started;
    });
    return { idle, startingTick, write };
  };
}

function plainSelect(page: Page): () => Promise<Record<string, number>> {
  return () =>
    page.evaluate(async () => {
      const db = await window.crowdeck!.sqlStore.get().open('CrowdeckFeeds.db');
      const started = performance.now();
      await db.transaction([{ sql: 'SELECT jsonData FROM FeedManager WHERE feedName = ?', args: ['SavePostQueue'] }]);
      const select = performance.now() - started;
      return { idle: select, startingTick: select, write: select };
    });
}

const stored = `${ENTRIES.toLocaleString('en')} stored`;

export async function runQueueTickBench(): Promise<Result[]> {
  ensureBuilt();
  const server = await startBenchServer(distDir);
  const browser = await launchBenchBrowser();
  try {
    const { page } = await newBenchPage(browser, { debugHandle: true });
    await page.goto(server.origin);
    await page.locator('#welcomeView').waitFor();
    await fillQueue(page);
    const store = await compare({
      name: 'queue tick',
      rounds: 5,
      subject: storeFigures(page),
      baseline: { name: 'one SELECT of the stored queue', measure: plainSelect(page) },
      rows: [
        { label: `queue tick, nothing to start, ${stored}`, metric: 'idle', unit: 'ms', goal: ratioAtMost(0.25) },
        { label: `queue tick starting an entry, ${stored}`, metric: 'startingTick', unit: 'ms', goal: ratioAtMost(0.25) },
        { label: `an outcome's write of the queue, ${stored}`, metric: 'write', unit: 'ms', goal: ratioAtMost(2) },
      ],
    });
    const burst = await compare({
      name: 'queue burst',
      rounds: 3,
      subject: async () => {
        await rearm(page, BURST);
        return { stored: await ticksUntilStored(page, BURST) };
      },
      baseline: {
        name: "one outcome's write",
        measure: async () => {
          await rearm(page, 1);
          return { stored: await ticksUntilStored(page, 1) };
        },
      },
      rows: [{ label: `${BURST} outcomes in a row stored, ${stored}`, metric: 'stored', unit: 'ms', goal: ratioAtMost(2.5) }],
    });
    return [...store, ...burst];
  } finally {
    await browser.close();
    await server.stop();
  }
}
