/*
 * Walks the account screens in a browser: welcome, registration, login, password recovery, the
 * return of a stored user and the reset. The tests act on the page as a fan would and compare what
 * it shows with two other sources, the app's own database read through window.crowdeck and the
 * server's database read through journey.server.db. Each test starts from a new phone and builds
 * the state it needs. Many checks read a value once without retrying, so a wait for the right
 * screen or row has to come before them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors, serviceWorkerControls } from '../support/app';
import { type Phone, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [amy] = DEMO_ACCOUNTS;
if (!amy) throw new Error('the seed has no demo account');

/** Screenshots wait for the popups' entrance to finish. */
async function animationsDone(page: Page): Promise<void> {
  // Animations that repeat without end are passed over, as waiting for them would never finish. Of
  // the others, a paused one counts as done too, and a page with no animations passes at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'),
  );
}

/**
 * Reads a whole table of the app's database inside the page, lowest ID first. The table name
 * becomes part of the SQL text, because a bound parameter cannot stand for a table, so callers
 * pass fixed names. The rows arrive through the callback and are returned after the await; with no
 * database open the list is empty, just as for an empty table.
 */
async function storedRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (name) => {
    const db = window.crowdeck?.sqliteNameSpace.db;
    let rows: Record<string, unknown>[] = [];
    await db?.ExecuteQuery(`SELECT * FROM ${name} ORDER BY ID`, [], (result) => {
      rows = result.rows;
    });
    return rows;
  }, table);
}

/**
 * Gives undefined until the app has set up window.crowdeck, so callers wait for a screen before
 * they ask.
 */
function loggedUserID(page: Page): Promise<unknown> {
  return page.evaluate(() => window.crowdeck?.loginNameSpace.loggedUserID);
}

/**
 * textContent also returns the text of a hidden element, so the popup has to be visible before its
 * message is read.
 */
async function alertMessage(page: Page): Promise<string | null> {
  await page.locator('#index-commonAlertPopup').waitFor();
  return page.locator('#index-commonAlertPopup-message').textContent();
}

async function logIn(phone: Phone, email: string, password: string): Promise<void> {
  await logInWithEmail(phone.page, email, password);
}

describe('accounts in the browser', () => {
  it('a new device shows the welcome screen with its four entries and no header or footer', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView').waitFor();
    // allTextContents takes what is in the document at that moment, which is why the view is
    // awaited first. Comparing the whole list fixes the order of the entries as well as their
    // words.
    const entries = await page.locator('#welcomeView .acct-welcome-actions button').allTextContents();
    expect(entries.map((entry) => entry.trim())).toEqual(['Register with email', 'Log In with Facebook', 'Log In with Google+', 'Log In']);
    // isVisible answers at once and gives false for an absent element too, so this holds whether
    // the header is hidden or not there.
    await expect(page.locator('#index-header').isVisible()).resolves.toBe(false);
    await expect(page.locator('#index-footer').isVisible()).resolves.toBe(false);
    await page.screenshot({ path: join(screenshotsDir, 'accounts-welcome.png') });
    expect(pageErrors(phone)).toEqual([]);
  });

  it('registers a new fan, who is logged in again by profile id after a reload', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView-register').click();
    await page.locator('#registerView').waitFor();
    await expect(page.locator('#index-header').isVisible()).resolves.toBe(false);
    await page.screenshot({ path: join(screenshotsDir, 'accounts-register.png') });

    // The policy is opened from the register screen and its back button has to lead there again,
    // before the form is filled in.
    await page.locator('#registerView-privacy').click();
    await page.locator('#privacyPolicyView-text .acct-privacy-text').waitFor();
    // The wait for the text block comes first, because a check that something is absent would pass
    // on an empty panel.
    await expect(page.locator('#privacyPolicyView-text').textContent()).resolves.not.toContain('some privacy');
    await page.screenshot({ path: join(screenshotsDir, 'accounts-privacy.png') });
    await page.locator('#privacyPolicyView .acct-back').click();
    await page.locator('#registerView').waitFor();

    await page.locator('#registerFullName').fill('nora quinn');
    await page.locator('#registerUsername').fill('nora_q');
    await page.locator('#registerEmail').fill('nora@fans.example');
    await page.locator('#registerPassword').fill('go-team-2025');
    // The field raises the first letter only: nora quinn reads back as Nora quinn, with the second
    // word left as typed.
    await expect(page.locator('#registerFullName').inputValue()).resolves.toBe('Nora quinn');
    await page.locator('#registerView-submit').click();
    await page.locator('#registerCongratulationsPopup').waitFor();
    await expect(page.locator('#registerCongratulationsPopup-title').textContent()).resolves.toBe('Congratulations');
    await animationsDone(page);
    await page.screenshot({ path: join(screenshotsDir, 'accounts-congratulations.png') });

    // The username was typed as nora_q and is looked up with its first letter raised, the same
    // change the full name went through.
    const profile = journey.server.db.prepare('SELECT id FROM profiles WHERE handle = ?').get('Nora_q') as { id: number };
    // This polls until the user row is written; the read of loggedUser after it is a single look
    // and does not retry.
    await expect.poll(() => storedRows(page, 'user')).toHaveLength(1);
    // The array form demands exactly one row, while columns not named here may hold anything. The
    // stored id has to be the one the server gave the new profile.
    expect(await storedRows(page, 'loggedUser')).toMatchObject([{ umbracoID: profile.id, provider: 'Native', password: '' }]);

    await page.locator('#registerView-goHome').click();
    await page.locator('#followingView').waitFor();

    // The reload drops what the page held in memory, and the stored password was just seen to be
    // empty, so the id read below has to come from the stored row and not from a second login with
    // the password.
    await page.reload();
    await page.locator('#reaction-view').waitFor();
    await expect(loggedUserID(page)).resolves.toBe(profile.id);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('logs in with a seeded account, storing the user without a password', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView-login').click();
    await page.locator('#loginView').waitFor();
    await page.screenshot({ path: join(screenshotsDir, 'accounts-login.png') });
    // The login screen was opened only for its picture; logIn starts again from the welcome
    // screen.
    await page.goBack();
    await page.locator('#welcomeView').waitFor();

    await logIn(phone, amy.email, amy.password);
    await page.locator('#reaction-view').waitFor();
    const profile = journey.server.db.prepare('SELECT id FROM profiles WHERE email = ?').get(amy.email) as { id: number };
    await expect(loggedUserID(page)).resolves.toBe(profile.id);
    expect(await storedRows(page, 'loggedUser')).toMatchObject([{ umbracoID: profile.id, provider: 'Native', email: amy.email, password: '' }]);
    expect(pageErrors(phone)).toEqual([]);
  });

  // The last column chooses the expected refusal: null stands for the invalid credentials popup, a
  // string for the common alert with that text. An empty field gets the alert and a filled but
  // wrong one the popup, and the checks after the branch hold for all three cases.
  it.each([
    ['a wrong password', amy.email, 'wrong-password', null],
    ['an empty password', amy.email, '', 'Please Insert Username And Password'],
    ['an empty e-mail', '', amy.password, 'Please Insert Username And Password'],
  ])('%s is refused on the login screen', async (_case, email, password, alert) => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView').waitFor();
    await logIn(phone, email, password);
    if (alert === null) {
      await page.locator('#loginFailedPopup').waitFor();
      await expect(page.locator('#loginFailedPopup-title').textContent()).resolves.toBe('Invalid Credentials');
      await animationsDone(page);
      await page.screenshot({ path: join(screenshotsDir, 'accounts-invalid-credentials.png') });
      await page.locator('#loginFailedPopup button', { hasText: 'OK' }).click();
      await expect(page.locator('#loginFailedPopup').isVisible()).resolves.toBe(false);
    } else {
      await expect(alertMessage(page)).resolves.toBe(alert);
    }
    await expect(page.locator('#loginView').isVisible()).resolves.toBe(true);
    // A refused login must leave no row behind, since the stored row is what a later start logs in
    // from.
    expect(await storedRows(page, 'loggedUser')).toEqual([]);
  });

  it('the password recovery popup answers an unknown e-mail with an alert above it, and stays open', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView-login').click();
    await page.locator('#loginView-forgot').click();
    await page.locator('#forgotPasswordPopup').waitFor();
    await page.locator('#forgotPasswordEmail').fill('nobody@fans.example');
    await page.locator('#forgotPasswordPopup button', { hasText: 'Email me' }).click();
    await expect(alertMessage(page)).resolves.toBe('Email not found.');
    await animationsDone(page);
    await page.screenshot({ path: join(screenshotsDir, 'accounts-recovery.png') });
    // This click also proves the layering. Playwright clicks an element only where it would
    // receive the pointer itself, so an alert lying under the recovery popup would run into the
    // timeout.
    await page.locator('#index-commonAlertPopup-ok').click();
    await expect(page.locator('#index-commonAlertPopup').isVisible()).resolves.toBe(false);
    await expect(page.locator('#forgotPasswordPopup').isVisible()).resolves.toBe(true);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('with a stored user, an offline reload reaches the reactions screen from the stored answer', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await page.locator('#welcomeView').waitFor();
    await logIn(phone, amy.email, amy.password);
    await page.locator('#reaction-view').waitFor();
    // A service worker does not normally control the page that first registered it, so the app is
    // loaded once more online. Without a worker in control, the offline reload below would have
    // nothing to load the page from.
    await page.reload();
    await page.locator('#reaction-view').waitFor();
    await serviceWorkerControls(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('#reaction-view').waitFor();
    const profile = journey.server.db.prepare('SELECT id FROM profiles WHERE email = ?').get(amy.email) as { id: number };
    await expect(loggedUserID(page)).resolves.toBe(profile.id);
    // With the network off, the handle cannot come from the server, so it shows that the profile
    // was restored from what the device had stored.
    await expect(page.evaluate(() => window.crowdeck?.loginNameSpace.profileHandle)).resolves.toBe(amy.handle);
    await context.setOffline(false);
  });

  it('the hidden reset link of the start page empties the main database and shows the welcome screen without a reload', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await page.locator('#welcomeView').waitFor();
    // A row with the provider Twitter and no social id holds the next start on the start page,
    // with no welcome screen, which is where the reset link lives. The row is written straight
    // into the app's database, as no screen in this test leads to that state.
    await page.evaluate(() =>
      window.crowdeck?.sqliteNameSpace.db?.ExecuteQuery(
        "INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (1, '', 'Twitter', '', '', '')",
      ),
    );
    await page.reload();
    await page.locator('#index .start-page').waitFor();
    await expect(page.locator('#welcomeView').count()).resolves.toBe(0);
    await expect(page.locator('#index-resetLink').isVisible()).resolves.toBe(false);
    // A property set on window lasts only as long as the document. Finding it again after the
    // reset proves that the welcome screen came without a reload.
    await page.evaluate(() => Object.assign(window, { sameRun: true }));

    // The link was seen to be hidden just above; a right click on the start page is what brings it
    // up.
    await page.locator('#index .start-page').click({ button: 'right' });
    await page.locator('#index-resetLink').click();
    await page.locator('#welcomeView').waitFor();
    await expect(page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).resolves.toBe(true);
    expect(await storedRows(page, 'loggedUser')).toEqual([]);

    // The second reload shows that the reset lasts: a start from storage now leads to the welcome
    // screen and no longer to the start page.
    await page.reload();
    await page.locator('#welcomeView').waitFor();
    expect(pageErrors(phone)).toEqual([]);
  });
});
