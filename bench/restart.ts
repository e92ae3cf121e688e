// A restart of the app as a logged-in fan sees it: the page reloads (with or without a network), or is opened
// again from a closed page (about:blank), and the time runs from navigation start to the frame in which the
// first post card is drawn. The baseline is a static copy of the same screen (its rendered markup and style
// sheets, no script) from the same server, reloaded or opened the same way.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type {} from './page/tools';
import { DEMO_ACCOUNTS } from '../server/src/db/seed';
import { startBenchServer } from './benchProcess';
import { launchBenchBrowser, newBenchPage, type BenchPage } from './browser';
import { allOf, atMost, compare, ratioAtMost, type Metrics, type Result } from './framework';
import { distDir, ensureBuilt } from './builtApp';
import { pageTools } from './pageTools';

const ROUNDS = 9;
const FIRST_CARD = '#reaction-view .postCard';
const STATIC_COPY = 'static-reactions.html';
const STATIC_COPY_SHEET = 'static-reactions.css';
/** How long a started app is left to finish its start-up writes before the next restart. */
const SETTLE_MS = 1500;

/** The console line that carries the first card's frame time. */
const FRAME_MARK = 'bench-first-card-frame ';

/**
 * Runs in every new document before its own scripts: once the first card is in the document, the next
 * animation frame is the one that draws it; its time goes out as a console line. A console line costs the
 * page nothing, where waiting on a page function would load the driver's page script on the main thread
 * in the middle of the start being measured.
 */
function watchFirstCard({ selector, mark }: { selector: string; mark: string }): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => console.debug(`${mark}${performance.now()}`));
  });
  observer.observe(document, { childList: true, subtree: true });
}

const firstCardWatch = { selector: FIRST_CARD, mark: FRAME_MARK };

async function timedStart(page: Page, navigate: () => Promise<unknown>): Promise<number> {
  const framed = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(FRAME_MARK), timeout: 30_000 });
  await navigate();
  const frame = Number((await framed).text().slice(FRAME_MARK.length));
  await page.waitForLoadState('load');
  await page.waitForTimeout(SETTLE_MS);
  return frame;
}

function timedReload(page: Page): Promise<number> {
  return timedStart(page, () => page.reload({ waitUntil: 'commit' }));
}

/** The app closed (its page left for about:blank, its worker and databases let go) and opened again. */
async function timedOpen(page: Page, address: string): Promise<number> {
  await page.goto('about:blank');
  return timedStart(page, () => page.goto(address, { waitUntil: 'commit' }));
}

/** A device with the app open, a fan logged in through the login form, its answers stored and its service worker in control. */
async function loggedInPhone(browser: Browser, origin: string): Promise<BenchPage> {
  const fan = DEMO_ACCOUNTS[0];
  if (!fan) throw new Error('the seed has no demo account');
  const phone = await newBenchPage(browser);
  const { page } = phone;
  await page.addInitScript(watchFirstCard, firstCardWatch);
  await page.goto(`${origin}/`);
  await page.locator('#welcomeView-login').click();
  await page.locator('#loginEmail').fill(fan.email);
  await page.locator('#loginPassword').fill(fan.password);
  await page.locator('#loginView-submit').click();
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 30_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
  await page.waitForTimeout(SETTLE_MS);
  // One restart before the rounds, so that every timed one finds the same stored state.
  await timedReload(page);
  return phone;
}

/** The screen as drawn, as a copy of the app's own document that runs nothing, written beside the app's files. */
async function writeStaticCopy(page: Page, folder: string): Promise<void> {
  await page.evaluate(await pageTools());
  const copy = await page.evaluate((sheet) => window.benchTools!.staticScreenCopy(sheet), `/${STATIC_COPY_SHEET}`);
  writeFileSync(join(folder, STATIC_COPY), copy.markup);
  writeFileSync(join(folder, STATIC_COPY_SHEET), copy.rules);
}

async function staticCopyPage(browser: Browser, origin: string): Promise<BenchPage> {
  const phone = await newBenchPage(browser);
  await phone.page.addInitScript(watchFirstCard, firstCardWatch);
  await phone.page.goto(`${origin}/${STATIC_COPY}`);
  await phone.page.locator(FIRST_CARD).first().waitFor({ timeout: 30_000 });
  return phone;
}

export async function runRestartBench(): Promise<Result[]> {
  ensureBuilt();
  // The server serves a copy of the built app, so that the static copy can sit beside its files.
  const folder = mkdtempSync(join(tmpdir(), 'crowdeck-bench-app-'));
  cpSync(distDir, folder, { recursive: true });
  const server = await startBenchServer(folder);
  const browser = await launchBenchBrowser();
  try {
    const online = await loggedInPhone(browser, server.origin);
    await writeStaticCopy(online.page, folder);
    const offline = await loggedInPhone(browser, server.origin);
    await offline.context.setOffline(true);
    const copy = await staticCopyPage(browser, server.origin);
    const goal = allOf(ratioAtMost(1.5), atMost(400, 'ms'));
    const figures = [
      ['offline restart', () => timedReload(offline.page), () => timedReload(copy.page)],
      ['online restart', () => timedReload(online.page), () => timedReload(copy.page)],
      [
        'restart from a closed page (about:blank)',
        () => timedOpen(online.page, `${server.origin}/`),
        () => timedOpen(copy.page, `${server.origin}/${STATIC_COPY}`),
      ],
    ] as const;
    const results: Result[] = [];
    for (const [label, subject, baseline] of figures) {
      results.push(
        ...(await compare({
          name: label,
          rounds: ROUNDS,
          subject: async () => ({ frame: await subject() }),
          baseline: { name: 'static copy', measure: async (): Promise<Metrics> => ({ frame: await baseline() }) },
          rows: [{ label: `${label} to the first card's frame`, metric: 'frame', unit: 'ms', goal }],
        })),
      );
    }
    return results;
  } finally {
    await browser.close();
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
