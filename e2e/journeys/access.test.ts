/*
 * Drives the app in a browser and checks that its controls are large enough for a thumb, that the
 * keyboard reaches what is visible, and that the feed does not jump while the tab bar moves. Each
 * test takes a new phone from the harness and logs in by itself where it needs the feed, so none
 * leans on the order of the others. Measurements come after a wait for an element of the screen,
 * since a screen that is not drawn yet has nothing to measure.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { smallControls, tabStops } from '../support/access';
import { logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

describe('screens a thumb and a keyboard can use', () => {
  it('every control of the account screens and the home tabs is at least 44x44 px', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    // Findings are gathered by screen and compared once at the end, so a failure names the small
    // controls of all four screens and not just the first.
    const small: Record<string, string[]> = {};
    await page.locator('#welcomeView').waitFor();
    small.welcome = await smallControls(page);
    await page.locator('#welcomeView-register').click();
    await page.locator('#registerView').waitFor();
    small.register = await smallControls(page);
    // Leaves the register screen, so that the login helper starts from the welcome screen as it
    // does on a new phone.
    await page.goBack();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    small.reactions = await smallControls(page);
    await page.locator('#tabbedPanelsthree [data-tab="trending"]').click();
    await page.locator('.trendCard').first().waitFor();
    small.trending = await smallControls(page);
    expect(small).toEqual({ welcome: [], register: [], reactions: [], trending: [] });
    expect(pageErrors(phone)).toEqual([]);
  });

  it('the login screen\'s links are thumb-sized too', async () => {
    const { page } = await journey.newPhone();
    await page.locator('#welcomeView-login').click();
    await page.locator('#loginView').waitFor();
    expect(await smallControls(page)).toEqual([]);
  });

  it('the keyboard walks the feed over visible stops only, and Enter on a title opens the post', async () => {
    const { page } = await journey.newPhone();
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    const stops = await tabStops(page, 40);
    // An empty walk would pass this check, so the next one asks for a card's title link among the
    // stops. Filtering first makes a failure print only the hidden stops.
    expect(stops.filter((stop) => !stop.shown)).toEqual([]);
    expect(stops.map((stop) => stop.name)).toContain('a.postCard-titleLink');
    const firstCard = page.locator('#reaction-view .postCard').nth(1);
    await firstCard.locator('.postCard-titleLink').focus();
    await page.keyboard.press('Enter');
    await page.locator('#comment-view').waitFor();
  });

  it('keeps the cards still while the home tab bar slides out and back in', async () => {
    const { page } = await journey.newPhone();
    await logInWithEmail(page, fan.email, fan.password);
    // nth counts from 0, so this waits for a fourth card, which gives the page some length to
    // scroll.
    await page.locator('#reaction-view .postCard').nth(3).waitFor();
    const cardAt = () => page.evaluate(() => {
      // The first card: only the content's inset lies above it, not pictures that load while scrolling.
      const card = document.querySelector('#reaction-view .postCard');
      // Adding scrollY turns the distance from the window's edge into a place in the document. A
      // card at 120 reads -580 after a scroll of 700, and -580 + 700 gives 120 again, so only a
      // real shift changes the result.
      return Math.round((card?.getBoundingClientRect().top ?? 0) + window.scrollY);
    });
    const bar = page.locator('#tabbedPanelsthree');
    const before = await cardAt();
    await page.mouse.wheel(0, 700);
    await expect.poll(() => bar.getAttribute('class')).toContain('is-slid-out');
    // The class marks the new state, not the end of the movement, so the card is measured half a
    // second later.
    await page.waitForTimeout(500);
    const slidOut = await cardAt();
    // Going back 200 of the 700 px leaves the page well below its top, so the bar has to return on
    // the change of direction.
    await page.mouse.wheel(0, -200);
    await expect.poll(() => bar.getAttribute('class')).not.toContain('is-slid-out');
    await page.waitForTimeout(500);
    expect([slidOut, await cardAt()]).toEqual([before, before]);
  });
});
