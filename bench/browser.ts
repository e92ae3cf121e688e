// Chromium as the bench drives it: a phone-sized page whose CPU is throttled through the DevTools protocol,
// so the figures stand for a slow phone rather than this machine.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium, MISSING_CHROMIUM } from '../e2e/support/chromium';
import { withDebugHandle } from '../e2e/support/debugHandle';

export const PHONE = { width: 390, height: 844 } as const;
export const CPU_THROTTLING = 4;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export async function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
}

/**
 * A new device (its own storage) at a phone's size with the CPU slowed `CPU_THROTTLING` times; with
 * `debugHandle` the app exposes its records to the bench's in-page tools, as a fan's device never does.
 */
export async function newBenchPage(browser: Browser, options: { debugHandle?: boolean } = {}): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (options.debugHandle) await withDebugHandle(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page, cdp };
}
