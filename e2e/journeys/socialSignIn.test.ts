/*
 * Browser tests that sign seeded social fans in from the welcome screen, through the consent
 * window that opens as a popup. A test takes a new phone, opens the consent page through
 * openConsent, and then either picks a fan and continues or closes the window. The outcome is
 * checked on the screen, in the server's profiles table and in the device's own tables, which
 * storedRows reads from inside the page.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SOCIAL_FANS } from '../../server/src/db/seed/socialIdentities';
import { pageErrors, serviceWorkerControls } from '../support/app';
import { useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();

/**
 * Throws when the display name is not in the seed, so a renamed fan fails here by name and not
 * later as an undefined id.
 */
const seeded = (name: string) => {
  const found = SOCIAL_FANS.find((fan) => fan.displayName === name);
  if (!found) throw new Error(`no seeded social fan ${name}`);
  return found;
};

/**
 * The table name goes into the SQL text as it is, so pass fixed names only. Without an app object
 * or an open database the optional chain skips the query, and the result is an empty array, just
 * as for an empty table.
 */
async function storedRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (name) => {
    let rows: Record<string, unknown>[] = [];
    // The rows arrive through the callback and are read after the await, so this counts on the
    // callback having run by the time the call settles.
    await window.crowdeck?.sqliteNameSpace.db?.ExecuteQuery(`SELECT * FROM ${name} ORDER BY ID`, [], (result) => {
      rows = result.rows;
    });
    return rows;
  }, table);
}

/** Taps a provider entry and gives the consent page that opens in the in-app browser's window. */
async function openConsent(page: Page, button: string): Promise<Page> {
  // The wait is set up before the tap and awaited after it. Awaiting it here would block the tap
  // that opens the popup, and setting it up later could miss the event.
  const opened = page.waitForEvent('popup');
  await page.locator(button).click();
  const consent = await opened;
  await consent.locator('button.continue').waitFor();
  return consent;
}

describe('social sign-in in the browser', () => {
  it('signs a seeded Facebook fan in through the consent page, and restores the fan after a reload, also offline', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await page.locator('#welcomeView').waitFor();
    const consent = await openConsent(page, '#welcomeView-facebook');
    await consent.setViewportSize({ width: 390, height: 844 });
    await consent.screenshot({ path: join(screenshotsDir, 'social-consent.png') });
    const maya = seeded('Maya Torres');
    // The pattern matches the name anywhere in the label. A name with characters special to
    // regular expressions would need escaping.
    await consent.getByLabel(new RegExp(maya.displayName)).check();
    await consent.locator('button.continue').click();
    await consent.waitForEvent('close');

    await page.locator('#reaction-view .postCard').first().waitFor();
    const profile = journey.server.db.prepare('SELECT id, handle FROM profiles WHERE social_id = ?').get(maya.id) as { id: number; handle: string };
    await expect(page.evaluate(() => window.crowdeck?.loginNameSpace.loggedUserID)).resolves.toBe(profile.id);
    // The expected array has one element, so a second stored row fails the check as well as a
    // wrong value does.
    expect(await storedRows(page, 'loggedUser')).toEqual([expect.objectContaining({ provider: 'Facebook', socialID: maya.id, umbracoID: profile.id })]);
    expect(await storedRows(page, 'socialLogin')).toEqual([expect.objectContaining({ socialID: maya.id })]);

    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();
    // A reload without a network has to be answered by the service worker, so it must control the
    // page before the connection is cut.
    await serviceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    await page.locator('#reaction-view').waitFor();
    await expect(page.evaluate(() => window.crowdeck?.loginNameSpace.loggedUserID)).resolves.toBe(profile.id);
    await context.setOffline(false);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('takes a new Google fan to registration with name and e-mail filled, and Join Now leads to the reactions', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView').waitFor();
    const priya = seeded('Priya Shah');
    const consent = await openConsent(page, '#welcomeView-google');
    await consent.getByLabel(new RegExp(priya.displayName)).check();
    await consent.locator('button.continue').click();
    await page.locator('#registerView').waitFor();
    await expect(page.locator('#registerFullName').inputValue()).resolves.toBe(priya.displayName);
    await expect(page.locator('#registerEmail').inputValue()).resolves.toBe(priya.email);
    await page.screenshot({ path: join(screenshotsDir, 'social-registration.png') });

    await page.locator('#registerUsername').fill('PriyaS');
    await page.locator('#registerPassword').fill('boundary-2026');
    await page.locator('#registerView-submit').click();
    await page.locator('#registerView-goHome').click();
    await page.locator('#followingView, #reaction-view').first().waitFor();
    // The profile is looked up by the social id and not by the handle, which shows that the typed
    // username landed on the profile tied to the Google fan.
    const profile = journey.server.db.prepare('SELECT handle FROM profiles WHERE social_id = ?').get(priya.id) as { handle: string };
    expect(profile.handle).toBe('PriyaS');
    expect(pageErrors(phone)).toEqual([]);
  });

  it('keeps the welcome screen when the consent window is closed without continuing', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView').waitFor();
    const consent = await openConsent(page, '#welcomeView-facebook');
    await consent.close();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives the app
    // time to react to the closed window before the checks.
    await page.waitForTimeout(600);
    await expect(page.locator('#welcomeView').isVisible()).resolves.toBe(true);
    expect(await storedRows(page, 'loggedUser')).toEqual([]);
    expect(pageErrors(phone)).toEqual([]);
  });
});
