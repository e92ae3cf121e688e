/*
 * Checks in a phone-sized browser that the listed screens open online, open again after an offline
 * restart, and recover when their first load fails. The first test walks the same table twice, and
 * the second walk has only what the device kept from the first one to draw on. The second test
 * builds its own browser context with service workers blocked, so that no kept copy can answer for
 * the server. Both tests also require that the page threw no error on the way.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors, serviceWorkerControls } from '../support/app';
import { PHONE, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

/** One screen of each group that loads on its first visit, with the page id it shows. */
const groupScreens = [
  ['post detail', 'views/comments/commentsView', 'comment-view'],
  ['composer', 'views/post/postView', 'post-view'],
  ['teams', 'views/team/teamSearchView', 'teamSearchView'],
  ['people', 'views/fans/fansView', 'fansView'],
  ['notifications', 'views/notifications/notificationsView', 'notificationsView'],
  ['settings', 'views/settings/settingsView', 'settingsView'],
  ['log in', 'views/login/loginView', 'loginView'],
  ['registration', 'views/register/privacyPolicyView', 'privacyPolicyView'],
] as const;

async function logIn(page: Page): Promise<void> {
  await page.locator('#welcomeView').waitFor();
  // The compiler does not carry the module's check on fan into a hoisted function declaration,
  // hence the assertions.
  await logInWithEmail(page, fan!.email, fan!.password);
  await page.locator('#reaction-view .postCard').first().waitFor();
}

/** Opens the screen at the path as the app's own controls do, and waits until it is on display. */
async function open(page: Page, path: string, pageId: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument. If window.crowdeck is not there, nothing happens here and the wait below
  // times out.
  await page.evaluate((target) => window.crowdeck?.customNamespace.page.goTo(target), path);
  await page.locator(`#${pageId}`).waitFor();
}

const loadingPanel = (page: Page) => page.locator('#screenLoading');

describe('screens that load by group', () => {
  it('opens a screen of each group online, and again offline after a restart', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await logIn(page);
    // Requests pass through a service worker only once it controls the page, so this wait comes
    // before the walk and before the network is cut.
    await serviceWorkerControls(page);
    for (const [, path, pageId] of groupScreens) await open(page, path, pageId);
    await expect(loadingPanel(page).isHidden()).resolves.toBe(true);

    await context.setOffline(true);
    // The reload drops every module held in memory, so the second walk has to load each screen's
    // code again without a network.
    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();
    for (const [, path, pageId] of groupScreens) await open(page, path, pageId);
    await expect(loadingPanel(page).isHidden()).resolves.toBe(true);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('says so when a screen cannot load offline before its first visit, and opens it from "Try Again" online', async () => {
    // No service worker: the screen's code is fetched from the server like on a first visit.
    const context = await journey.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      // The listener goes on before the first navigation, so errors thrown while the app starts
      // are collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(journey.server.url);
      await logIn(page);

      await context.setOffline(true);
      await page.locator('#index-header-menu').click();
      await page.locator('#menuPopup').getByRole('button', { name: 'Settings' }).click();
      const problem = page.locator('#screenLoading-problem');
      await problem.waitFor();
      await expect(problem.textContent()).resolves.toContain('could not be opened');
      // A failed load has to leave the fan on the feed and not on an empty screen.
      await expect(page.locator('#reaction-view').isVisible()).resolves.toBe(true);
      await page.screenshot({ path: join(screenshotsDir, 'screen-group-offline.png') });

      await context.setOffline(false);
      await page.locator('#screenLoading-retry').click();
      await page.locator('#settingsView').waitFor();
      await expect(loadingPanel(page).isHidden()).resolves.toBe(true);
      await page.screenshot({ path: join(screenshotsDir, 'screen-group-retried.png') });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
