import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

/** A phone's slow network: pictures arrive well after the cards are drawn, as they do outside a test. */
const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 };

/** The layout shift the page has seen since it loaded, not counting shifts right after a tap or a key. */
function shiftSoFar(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!entry.hadRecentInput) total += entry.value;
          }
        });
        observer.observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(total);
        }, 100);
      }),
  );
}

describe('the feed as it loads on a slow network', () => {
  it('keeps its cards in place while their pictures arrive', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard-picture').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);

    await page.reload();
    await page.locator('#reaction-view .postCard-picture').first().waitFor();
    // Every picture in view has arrived and been drawn.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('#reaction-view img.postCard-picture')]
          .filter((picture) => picture.getBoundingClientRect().top < window.innerHeight)
          .every((picture) => picture.complete && picture.naturalWidth > 0),
      undefined,
      { timeout: 45_000 },
    );
    expect(await shiftSoFar(page)).toBeLessThan(0.05);
    expect(pageErrors(phone)).toEqual([]);
  }, 90_000);
});
