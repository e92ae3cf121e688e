/*
 * Drives the settings screens in a real browser and checks the outcome on both sides: what the
 * page shows, and what the server's database or the device's own storage then holds. Each test
 * logs in through the shared helper, which returns once the first feed card is drawn, and opens
 * settings from the header menu. Only the test with grace changes a password; the others log in as
 * ben and amy, so their seeded passwords keep working.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { type Phone, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

/**
 * The profile test takes a new photo for the avatar, which is what the fake media is for.
 */
const journey = useJourney({ fakeMedia: true });
const [amy, ben, grace] = DEMO_ACCOUNTS;
if (!amy || !ben || !grace) throw new Error('the seed has too few demo accounts');

async function loggedInPhone(email: string, password: string): Promise<Phone> {
  const phone = await journey.newPhone();
  await logInWithEmail(phone.page, email, password);
  await phone.page.locator('#reaction-view .postCard').first().waitFor();
  return phone;
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('#index-header-menu').click();
  await page.locator('#menuPopup-settings button').click();
  await page.locator('#settingsView').waitFor();
}

/**
 * Waits for an alert with this text and also closes it, so that the next step does not find it
 * still open.
 */
async function alertSays(page: Page, text: string): Promise<void> {
  await page.locator('#index-commonAlertPopup-message', { hasText: text }).waitFor();
  await page.locator('#index-commonAlertPopup-ok').click();
}

/**
 * Queries the database afresh on each call, so the same helper gives the values before and after
 * an edit. An unknown email finds no row, and reading a field of the result then throws.
 */
const profileOf = (email: string) =>
  journey.server.db.prepare('SELECT id, handle, description FROM profiles WHERE email = ?').get(email) as { id: number; handle: string; description: string };

describe('settings in the browser', () => {
  it('shows every entry, an app text, and stores feedback', async () => {
    const phone = await loggedInPhone(ben.email, ben.password);
    const { page } = phone;
    await openSettings(page);
    await page.screenshot({ path: join(screenshotsDir, 'settings.png') });

    await page.locator('#settingsView-terms').click();
    // Waits until the title holds at least one visible character. The text 'some title' would
    // satisfy that too, so the next check rules it out.
    await page.locator('#settingsView-textPopup-title', { hasText: /\S/ }).waitFor();
    await expect(page.locator('#settingsView-textPopup-title').textContent()).resolves.not.toBe('some title');
    await page.screenshot({ path: join(screenshotsDir, 'settings-app-text.png') });
    await page.locator('#settingsView-textPopup .primary-button').click();

    await page.locator('#settingsView-feedback').click();
    await page.locator('#settingsView-feedbackPopup-text').fill('Please add <b>curling</b>!');
    await page.locator('#settingsView-feedbackPopup button[type="submit"]').click();
    await alertSays(page, 'Thank you for your feedback.');
    const stored = journey.server.db.prepare('SELECT description FROM feedback WHERE profile_id = ?').all(profileOf(ben.email).id);
    // The tags must be stored exactly as typed, neither stripped nor escaped. Comparing the whole
    // list also proves that one submit stored one row.
    expect(stored).toEqual([{ description: 'Please add <b>curling</b>!' }]);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('edits the profile description, refuses a bad-word handle, and changes the password', async () => {
    const phone = await loggedInPhone(grace.email, grace.password);
    const { page } = phone;
    await openSettings(page);
    await page.locator('#settingsView-avatar').click();
    // inputValue does not wait for a particular value, so polling gives the form time to fill
    // before the test types into it.
    await expect.poll(() => page.locator('#Profile_Edit-handle').inputValue()).toBe(profileOf(grace.email).handle);
    await page.screenshot({ path: join(screenshotsDir, 'settings-edit-profile.png') });
    await page.locator('#Profile_Edit-description').fill('Keeper of the sideline stats');
    await page.locator('#Profile_Edit-description').blur();
    await page.getByRole('button', { name: 'Edit avatar' }).click();
    await page.locator('#commonCapturePopup').getByRole('button', { name: 'Take New Photo' }).click();
    await page.getByRole('button', { name: 'Take photo' }).click();
    const avatar = page.locator('#Profile_Edit-avatar');
    // The address turns into an upload path only after the photo is taken and sent, hence the
    // longer limit. The pattern accepts both .jpg and .jpeg.
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 45_000 }).toMatch(/\/uploads\/.+\.jpe?g$/);
    // naturalWidth stays 0 while a picture is loading or when it failed, so this proves that the
    // uploaded file can be drawn, which the address alone does not.
    await expect.poll(() => avatar.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.locator('#Profile_Edit-save').click();
    await page.locator('#settingsView').waitFor();
    // This reads the database once without polling, so it counts on the settings screen coming
    // back only after the server has stored the edit.
    expect(profileOf(grace.email).description).toBe('Keeper of the sideline stats');
    const photo = (journey.server.db.prepare('SELECT photo FROM profiles WHERE email = ?').get(grace.email) as { photo: string }).photo;
    expect(photo).toMatch(/uploads\/.+\.jpe?g$/);

    await page.reload();
    await page.locator('#reaction-view .postCard').first().waitFor();
    await page.locator('#index-footer-profile').click();
    const ownAvatar = page.locator('#profileByIdView .profileAvatar img');
    // Only the file name is compared, because the part before it may differ between the stored
    // path and the shown address. For 'uploads/a/b.jpg' the last slash is at index 9, and the
    // slice from 10 gives 'b.jpg'.
    await expect.poll(() => ownAvatar.getAttribute('src')).toContain(photo.slice(photo.lastIndexOf('/') + 1));
    await expect.poll(() => ownAvatar.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const fileName = photo.slice(photo.lastIndexOf('/') + 1);
    // The fan's own cards must carry the new picture as well. count() answers at once, so it is
    // polled until the cards are drawn.
    await expect.poll(() => page.locator(`#profileByIdView .postCard img[src*="${fileName}"]`).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: join(screenshotsDir, 'settings-new-avatar.png') });
    await openSettings(page);

    await page.locator('#settingsView-profile').click();
    await expect.poll(() => page.locator('#accountPreferencesView-handle').inputValue()).toBe(profileOf(grace.email).handle);
    await page.screenshot({ path: join(screenshotsDir, 'settings-account-preferences.png') });
    await page.locator('#accountPreferencesView-handle').fill('heck');
    await page.locator('#accountPreferencesView-save').click();
    await alertSays(page, 'This is an inappropriate username. Please try again.');

    // The refused handle is still in the field and would be sent again with the password, so the
    // fan's own handle goes back in first.
    await page.locator('#accountPreferencesView-handle').fill(profileOf(grace.email).handle);
    await page.locator('#accountPreferencesView-newPassword').fill('touchline-2026');
    await page.locator('#accountPreferencesView-confirmPassword').fill('touchline-2026');
    await page.locator('#accountPreferencesView-currentPassword').fill(grace.password);
    await page.locator('#accountPreferencesView-save').click();
    await alertSays(page, 'Your profile has been updated.');

    await page.locator('#dropdown').click();
    await page.locator('#settingsView').waitFor();
    await page.locator('#settingsView-logOut').click();
    await page.locator('#welcomeView').waitFor();
    // The old password must now be refused. The login form is still there behind the popup, so the
    // new password is then typed straight into it.
    await logInWithEmail(page, grace.email, grace.password);
    await page.locator('#loginFailedPopup').waitFor();
    await page.locator('#loginFailedPopup button').last().click();
    await page.locator('#loginEmail').fill(grace.email);
    await page.locator('#loginPassword').fill('touchline-2026');
    await page.locator('#loginView-submit').click();
    await page.locator('#reaction-view .postCard').first().waitFor();
    expect(pageErrors(phone)).toEqual([]);
  });

  it('resets the feeds, which load again from the server, and logs out to a welcome screen that a reload keeps', async () => {
    const phone = await loggedInPhone(ben.email, ben.password);
    const { page } = phone;
    await openSettings(page);
    await page.locator('#settingsView-resetFeeds').click();
    await alertSays(page, 'Sweet! You are ready for more reactions now!');
    // Only the account's answer (and the upload queue) outlive the reset, so an offline start still logs in.
    await expect
      .poll(() => page.evaluate(async () => {
        // The query hands its rows to a callback, so the names are gathered in an array outside it
        // and returned to the test as plain data.
        const names: string[] = [];
        await window.crowdeck?.feedRegistry.FeedManager.Database.ExecuteQuery('SELECT feedName FROM FeedManager ORDER BY feedName', [], (result) => {
          for (const row of result.rows) names.push(String(row.feedName));
        });
        // The upload queue's row may or may not be there, so it is left out of the comparison. The
        // poll around this allows for a reset that is still clearing rows when the alert is
        // closed.
        return names.filter((name) => name !== 'SavePostQueue');
      }))
      .toEqual(['GetLoginInfoWithProfileId']);
    // The wait is set up before the taps and deliberately not awaited here: a quick answer could
    // otherwise arrive before anyone listens for it.
    const teamsAnswer = page.waitForResponse((response) => response.url().includes('alttemplate=JsonFeedTeamListSQL'));
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-home button').click();
    expect((await teamsAnswer).status()).toBe(200);
    await page.locator('#followingView li').first().waitFor();

    // The token is read while ben is still logged in, to try it against the server after the
    // log-out.
    const bensToken = await page.evaluate(async () => {
      let token = '';
      await window.crowdeck?.sqliteNameSpace.db?.ExecuteQuery('SELECT token FROM loggedUserSession', [], (result) => {
        token = String(result.rows[0]?.token ?? '');
      });
      return token;
    });
    await openSettings(page);
    await page.locator('#settingsView-logOut').click();
    await page.locator('#welcomeView').waitFor();
    // The reload shows that the log-out was stored on the device and not merely drawn on the
    // screen.
    await page.reload();
    await page.locator('#welcomeView').waitFor();
    const withOldSession = await fetch(`${journey.server.url}/?alttemplate=JsonFeedGetProfile&profileId=${profileOf(ben.email).id}`, {
      headers: { Authorization: `Bearer ${bensToken}` },
    });
    // The refusal is read from ErrorCode in the JSON body, not from the HTTP status. It proves
    // that logging out ended the session on the server too.
    expect(((await withOldSession.json()) as { ErrorCode: number }).ErrorCode).toBe(401);

    await logInWithEmail(page, amy.email, amy.password);
    await page.locator('#reaction-view .postCard').first().waitFor();
    await expect(page.evaluate(() => window.crowdeck?.loginNameSpace.loggedUserID)).resolves.toBe(profileOf(amy.email).id);
    expect(pageErrors(phone)).toEqual([]);
  });
});
