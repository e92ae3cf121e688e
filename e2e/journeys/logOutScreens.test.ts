/*
 * Compares the login screen's box on a new phone with its box after a fan has logged in and out
 * again. The first measurement has to come before any login, since it is the reference for the
 * second.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

describe('the account screens after a log out', () => {
  it('draw the login screen from the top of the window, with no band left by the header', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#loginView, #welcomeView').first().waitFor();
    await page.locator('#welcomeView-login').click();
    const fresh = await page.locator('#loginView').boundingBox();
    // Leaves the measured login screen so that the login starts from the screen before it.
    await page.goBack();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-settings button').click();
    await page.locator('#settingsView-logOut').click();
    await page.locator('#welcomeView').waitFor();
    await page.locator('#welcomeView-login').click();
    await page.locator('#loginView').waitFor();
    // The box is read once, without polling, so the screen gets a moment to settle before the
    // picture and the measurement.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(screenshotsDir, 'accounts-login-after-log-out.png') });
    expect(await page.locator('#loginView').boundingBox()).toEqual(fresh);
    // Equality alone would also pass if both visits were pushed down by the same amount, so the
    // top edge is checked by itself.
    expect((await page.locator('#loginView').boundingBox())?.y).toBe(0);
    expect(pageErrors(phone)).toEqual([]);
  });
});
