import { describe, expect, it } from 'vitest';
import { pageErrors, serviceWorkerControls } from '../support/app';
import { PHONE, useJourney } from '../support/harness';

const journey = useJourney();

/** The chunks a fan needs only once a welcome button is tapped: account screens, e-mail and social sign-in, the debug handle, the queue's runner. */
const TAP_ONLY = /\/assets\/(?:login|registration|emailLogin|socialFlow|socialSignIn|debugHandle|phoneNotificationSettings|queue)-[\w-]+\.js$/;
/** What registration and social sign-in bring, which logging in by e-mail does without. */
const NOT_FOR_LOG_IN = /\/assets\/(?:registration|socialFlow|socialSignIn)-[\w-]+\.js$/;

describe('how the app arrives', () => {
  it('precaches the compressed built files and starts from them offline, account screens included', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await page.locator('#welcomeView').waitFor();
    await serviceWorkerControls(page);
    const kept = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('crowdeck-app-'));
      const cache = await caches.open(names[0] ?? '');
      return Promise.all(
        (await cache.keys()).map(async (request) => {
          const answer = await cache.match(request);
          return { path: new URL(request.url).pathname, encoding: answer?.headers.get('content-encoding') ?? null };
        }),
      );
    });
    const encodingOf = (pattern: RegExp) => kept.find((entry) => pattern.test(entry.path))?.encoding;
    // Chromium asks with Accept-Encoding, so each file arrived as its Brotli copy.
    expect(encodingOf(/^\/assets\/main-[\w-]+\.js$/)).toBe('br');
    expect(encodingOf(/^\/assets\/sqlite3-[\w-]+\.wasm$/)).toBe('br');
    expect(encodingOf(/^\/assets\/main-[\w-]+\.css$/)).toBe('br');
    // The page is kept under the address it was opened at.
    expect(encodingOf(/^\/$/)).toBe('br');
    expect(kept.some((entry) => TAP_ONLY.test(entry.path))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.locator('#welcomeView').waitFor();
    await page.locator('#welcomeView-login').click();
    await page.locator('#loginView').waitFor();
    await expect(page.locator('#loginEmail').isVisible()).resolves.toBe(true);
    await context.setOffline(false);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('draws the welcome screen without fetching what only a tap needs, and fetches it on the tap', async () => {
    // No service worker and no debug handle: the page asks the server for exactly what a fan's first visit needs.
    const context = await journey.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await page.goto(journey.server.url);
      await page.locator('#welcomeView').waitFor();
      await page.waitForLoadState('networkidle');
      expect(scripts.filter((path) => TAP_ONLY.test(path))).toEqual([]);
      await expect(page.evaluate(() => 'crowdeck' in window)).resolves.toBe(false);

      await page.locator('#welcomeView-login').click();
      await page.locator('#loginView').waitFor();
      expect(scripts.some((path) => /\/assets\/login-[\w-]+\.js$/.test(path))).toBe(true);
      expect(scripts.filter((path) => NOT_FOR_LOG_IN.test(path))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
