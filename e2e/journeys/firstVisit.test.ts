import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceWorkerControls } from '../support/app';
import { PHONE, useJourney } from '../support/harness';
import { startRequestLog, type RequestLog } from '../support/requestLog';

const journey = useJourney();

describe("a new device's first visit", () => {
  let log: RequestLog;

  beforeAll(async () => {
    log = await startRequestLog(journey.server.url);
  });

  afterAll(async () => {
    await log.close();
  });

  it('fetches each built file once, the service worker keeping what the page fetched, and the app then starts offline', async () => {
    const context = await journey.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(log.origin);
      await page.locator('#welcomeView').waitFor();
      await serviceWorkerControls(page);

      const files = log.requests().filter((request) => !request.includes('alttemplate=') && request.startsWith('GET '));
      const twice = files.filter((request, index) => files.indexOf(request) !== index && (request.startsWith('GET /assets/') || request === 'GET /'));
      expect(twice).toEqual([]);
      // The page is kept under the address it was opened at, not fetched again by its file name.
      expect(files).not.toContain('GET /index.html');
      const precached = await page.evaluate(async () => {
        const names = (await caches.keys()).filter((name) => name.startsWith('crowdeck-app-'));
        const cache = await caches.open(names[0]!);
        return (await cache.keys()).map((request) => new URL(request.url).pathname);
      });
      expect(precached).toContain('/');
      // Every file of the start and of the screens a tap opens, the WebAssembly and the workers among them.
      expect(precached.some((path) => /^\/assets\/tapScreens-.+\.js$/.test(path))).toBe(true);
      expect(precached.some((path) => /^\/assets\/sqlite3-.+\.wasm$/.test(path))).toBe(true);
      expect(precached.some((path) => /^\/assets\/workers\/sqlite\.worker-.+\.js$/.test(path))).toBe(true);

      // A restart without a network draws the welcome screen and opens the log-in screen, whose code
      // the first visit never loaded.
      await context.setOffline(true);
      await page.reload();
      await page.locator('#welcomeView').waitFor();
      await page.locator('#welcomeView-login').click();
      await page.locator('#loginView').waitFor();
      await expect(page.locator('#screenLoading-problem').isHidden()).resolves.toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
