/*
 * Exercises the frame around the screens: history, header, footer, menu, search, layout and the
 * events sent to the collector. Each test gets its own phone and reads its console lines where
 * page errors matter, since these appear there with a `pageerror` prefix. The last test opens a
 * second tab beside a running one to see that it refuses to start.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, serviceWorkerControls } from '../support/app';
import { PHONE, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
// Stops the file while it loads, before any test runs, if the seed is empty.
if (!fan) throw new Error('the seed has no demo account');

describe('the app shell in the browser', () => {
  it('goes through two screens and back with the browser back button, then starts again offline', async () => {
    const { page, context, console: lines } = await journey.newPhone();
    expect(page.viewportSize()).toEqual(PHONE);
    await page.locator('#welcomeView').waitFor();
    await expect(page.locator('#index-header').isVisible()).resolves.toBe(false);

    await page.locator('#welcomeView-login').click();
    await page.locator('#loginView').waitFor();
    // A count of 0 means the screen left behind is gone from the document, which is stricter than
    // being hidden.
    await expect(page.locator('#welcomeView').count()).resolves.toBe(0);

    await page.goBack();
    await page.locator('#welcomeView').waitFor();
    await expect(page.locator('#loginView').count()).resolves.toBe(0);
    await expect(page.locator('#index-header').isVisible()).resolves.toBe(false);

    // The service worker must be in control before the network goes; otherwise nothing could
    // answer the offline reload.
    await serviceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    await page.locator('#welcomeView').waitFor();
    await expect(page.locator('#welcomeView-login').isVisible()).resolves.toBe(true);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('a logged fan sees the reactions screen in the shell, opens the menu and goes to a screen from it', async () => {
    const { page, console: lines } = await journey.newPhone();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view').waitFor();
    await expect(page.locator('#index-header').isVisible()).resolves.toBe(true);
    await expect(page.locator('#index-footer').isVisible()).resolves.toBe(true);
    await expect(page.locator('#tabbedPanelsthree').isVisible()).resolves.toBe(true);
    await page.locator('#reaction-view .reactionFeed > *').first().waitFor();
    await page.screenshot({ path: join(screenshotsDir, 'shell-reactions.png') });

    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup').waitFor();
    // The entry for flagging a post exists in the menu but must stay hidden when the menu is
    // opened from the reactions screen.
    await expect(page.locator('#menuPopup-flagPost').isVisible()).resolves.toBe(false);
    await page.screenshot({ path: join(screenshotsDir, 'shell-menu.png') });

    await page.locator('#menuPopup-settings button').click();
    await page.locator('#settingsView').waitFor();
    await expect(page.locator('#menuPopup').isVisible()).resolves.toBe(false);
    // These tab bars belong to other screens, so none may remain visible over Settings.
    for (const id of ['tabbedPanelstwo', 'tabbedPanelstwoForFanPage', 'tabbedPanelsthree']) {
      await expect(page.locator(`#${id}`).isVisible()).resolves.toBe(false);
    }
    // The header title doubles as the way back from Settings to the screen before it.
    await page.locator('#dropdown').click();
    await page.locator('#reaction-view').waitFor({ state: 'visible' });

    await page.locator('#index-footer-search').click();
    await page.locator('#searchPopup').waitFor();
    await page.screenshot({ path: join(screenshotsDir, 'shell-search.png') });
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('fits the content between header and footer, and the header invite and home tabs report to the collector', async () => {
    const { page, console: lines } = await journey.newPhone();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .reactionFeed > *').first().waitFor();
    // All measurements are taken in one call, so they describe the same layout. The fallbacks make
    // a missing element fail: without the title, `titleLeft` is -Infinity and cannot reach the
    // menu button's right edge.
    const fit = await page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)?.getBoundingClientRect();
      const screens = document.getElementById('screens');
      const buttons = [...document.querySelectorAll('#index-header .header-bar > .header-button')].map((button) => button.getBoundingClientRect().width);
      return {
        header: box('index-header')?.height,
        footer: box('index-footer')?.height,
        top: screens ? parseFloat(screens.style.paddingTop) : null,
        bottom: screens ? parseFloat(screens.style.paddingBottom) : null,
        refreshTop: parseFloat(document.getElementById('refresh')?.style.top ?? ''),
        titleWidth: box('dropdown')?.width ?? 0,
        titleLeft: box('dropdown')?.left ?? -Infinity,
        menuRight: box('index-header-menu')?.right ?? Infinity,
        titleRight: box('dropdown')?.right ?? Infinity,
        inviteLeft: box('index-header-invite')?.left ?? -Infinity,
        expectedTitle: document.body.getBoundingClientRect().width - buttons.reduce((sum, width) => sum + width, 0),
      };
    });
    // With 0 digits, `toBeCloseTo` allows a difference below 0.5, so a header of 56 pixels accepts
    // a top padding of 55.6 but not 55.4. The refresh element is expected one pixel below the
    // header.
    expect(fit.top).toBeCloseTo(fit.header ?? -1, 0);
    expect(fit.bottom).toBeCloseTo(fit.footer ?? -1, 0);
    expect(fit.refreshTop).toBeCloseTo((fit.header ?? -1) + 1, 0);
    // The title takes the room between the header buttons (less the bar's padding and gaps).
    expect(fit.titleWidth).toBeGreaterThan(fit.expectedTitle - 20);
    expect(fit.titleLeft).toBeGreaterThanOrEqual(fit.menuRight);
    expect(fit.titleRight).toBeLessThanOrEqual(fit.inviteLeft);

    // Reduces the collector's recent hits to `category label` strings and drops the kinds that are
    // not events.
    const events = async () => {
      const response = await fetch(`${journey.server.url}/collect/recent?limit=50`);
      const hits = (await response.json()) as { kind: string; category?: string; label?: string }[];
      return hits.filter((hit) => hit.kind === 'event').map((hit) => `${hit.category} ${hit.label}`);
    };
    // Login may already have reported events, so only those beyond this count are compared.
    const before = (await events()).length;
    /** The collector answers newest first. */
    const newEvents = async () => {
      // With 3 events before and 5 now, the slice keeps the first 2, which are the newest. This
      // holds as long as everything recorded fits in the 50 hits requested.
      const all = await events();
      return all.slice(0, all.length - before);
    };
    await page.locator('#index-header-invite').click();
    await expect.poll(() => lines.some((line) => line.startsWith('success header invite'))).toBe(true);
    // This browser offers no share sheet, yet the invite must still count as a success and leave
    // the fan on the same screen.
    expect(lines.some((line) => line.startsWith('share sheet unavailable'))).toBe(true);
    await expect(page.locator('#reaction-view').isVisible()).resolves.toBe(true);
    await page.locator('#tabbedPanelsthree [data-tab="trending"]').click();
    await page.locator('#Trending-View').waitFor();
    // The newest event comes first, so the tab is listed ahead of the invite although the invite
    // was clicked earlier.
    await expect.poll(newEvents).toEqual(['tab trending', 'header recruit']);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('a second tab of the app says plainly that the local database is in use instead of starting', async () => {
    const { page, context } = await journey.newPhone();
    // The first tab has to be running, and so be using the database, before the second one opens.
    await page.locator('#welcomeView').waitFor();
    // The page is opened in the same context because tabs of one context share their storage;
    // another phone would not compete for the database.
    const second = await context.newPage();
    await second.goto(journey.server.url);
    await second.locator('#index-commonAlertPopup').waitFor();
    await expect(second.locator('#index-commonAlertPopup-message').textContent()).resolves.toContain('in use by another Crowdeck tab');
    await expect(second.locator('#welcomeView').count()).resolves.toBe(0);
    // The refusal must not disturb the tab that was there first.
    await expect(page.locator('#welcomeView').isVisible()).resolves.toBe(true);
    await second.close();
  });
});
