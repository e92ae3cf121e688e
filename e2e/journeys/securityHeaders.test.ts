import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors, serviceWorkerControls } from '../support/app';
import { useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();

/** Chromium reports every load or run the policy stopped as a console line naming the policy. */
const violations = (lines: readonly string[]) => lines.filter((line) => /Content Security Policy|Refused to/i.test(line));

describe('the app under its security headers', () => {
  it('starts, logs in, draws the feed with its pictures and works offline without a single policy violation', async () => {
    const response = await fetch(`${journey.server.url}/`);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("'wasm-unsafe-eval'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');

    const phone = await journey.newPhone();
    const { page, context } = phone;
    const account = DEMO_ACCOUNTS[0];
    if (!account) throw new Error('a demo account');
    await logInWithEmail(page, account.email, account.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    // Pictures further down load lazily; the first ones on screen must have loaded.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#reaction-view .postCard-picture')].slice(0, 2);
      return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
    });
    // The image cache keeps a copy of every picture (a download cut off by a reload would be kept as failed).
    await page.waitForFunction(() => {
      const index = (window.crowdeck?.feeds.SaveImageAsCache.JsonObject as { Data?: Record<string, { saveAsUrl?: string }> } | undefined)?.Data ?? {};
      // Pictures far out of view hold no address until they come near again.
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#reaction-view .postCard-picture[src]')];
      return pictures.length > 0 && pictures.every((picture) => index[picture.src]?.saveAsUrl !== undefined);
    });
    await serviceWorkerControls(page);
    // The local database lives in a worker with WebAssembly: a restart reads the stored user from it.
    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();

    await context.setOffline(true);
    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#reaction-view .postCard-picture')].slice(0, 2);
      return pictures.length > 0 && pictures.every((picture) => picture.src.startsWith('blob:') && picture.complete && picture.naturalWidth > 0);
    });
    await page.screenshot({ path: join(screenshotsDir, 'security-headers-offline.png') });
    await context.setOffline(false);

    expect(violations(phone.console)).toEqual([]);
    expect(pageErrors(phone)).toEqual([]);
  });
});
