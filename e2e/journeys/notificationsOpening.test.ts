/*
 * Opens the notifications list by two routes, the menu and the footer bell, each time after
 * scrolling the home feed, and checks that the window is back at its top with "Previous" and the
 * first row below the header.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

describe('the notifications list as it opens', () => {
  it.each([
    ['the menu', ['#index-header-menu', '#menuPopup-notifications button']],
    ['the footer bell', ['#index-footer-notifications']],
  ])('opens at its top from %s, after a scrolled feed, with "Previous" and the first row in view', async (_, taps) => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').nth(3).waitFor();
    await page.mouse.wheel(0, 600);
    // A wheel turn scrolls a moment later, hence the poll. Without a scroll above 0 first, the
    // check for 0 further down would prove nothing.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    for (const tap of taps) await page.locator(tap).click();
    const first = page.locator('#notificationFeed-duplicate .notification-row').first();
    await first.waitFor();
    // Leaves time for a late scroll to move the window before it is measured.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const header = await page.locator('#index-header').boundingBox();
    const previous = await page.locator('#notificationsView-previousBtn').boundingBox();
    const row = await first.boundingBox();
    if (!header || !previous || !row) throw new Error('the header, "Previous" or the first row has no box');
    // The boxes are in viewport pixels, with one pixel allowed for rounding: under a header from 0
    // to 56, "Previous" may start at 55 or lower down.
    expect(previous.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
    expect(row.y).toBeGreaterThan(previous.y);
    expect(pageErrors(phone)).toEqual([]);
  });
});
