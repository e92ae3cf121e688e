// Bytes on the wire for a fan's first visit: a new device opens the app, its welcome screen is drawn and
// its service worker has stored every built file for offline starts. Counted on a relay between Chromium
// and the server, so the service worker's fetches count too.
import type { Page } from 'playwright-core';
import { startBenchServer } from './benchProcess';
import { launchBenchBrowser, newBenchPage } from './browser';
import { distDir, ensureBuilt } from './builtApp';
import { atMost, compare, type Metrics, type Result } from './framework';
import { startWireCounter, type WireCounter } from './wireCounter';

const ROUNDS = 3;
/** The visit is over once nothing has crossed the relay for this long. */
const QUIET_MS = 1_500;

async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
}

async function wireQuiet(page: Page, wire: WireCounter): Promise<void> {
  let last = -1;
  while (wire.received() !== last) {
    last = wire.received();
    await page.waitForTimeout(QUIET_MS);
  }
}

async function firstVisit(wire: WireCounter): Promise<Metrics> {
  const browser = await launchBenchBrowser();
  try {
    const { page } = await newBenchPage(browser);
    wire.reset();
    await page.goto(wire.origin);
    await page.locator('#welcomeView').waitFor();
    await serviceWorkerInControl(page);
    await wireQuiet(page, wire);
    return { megabytes: wire.received() / 2 ** 20 };
  } finally {
    await browser.close();
  }
}

export async function runFirstVisitBytes(): Promise<Result[]> {
  ensureBuilt();
  const server = await startBenchServer(distDir);
  const wire = await startWireCounter(server.origin);
  try {
    return await compare({
      name: 'first visit bytes',
      rounds: ROUNDS,
      subject: () => firstVisit(wire),
      rows: [{ label: 'bytes on the wire for a first visit, precache included', metric: 'megabytes', unit: 'MB', goal: atMost(0.55, 'MB') }],
    });
  } finally {
    await wire.close();
    await server.stop();
  }
}
