/*
 * Follows session tokens from the browser's local database to the server and back. One phone logs
 * in as a first fan, posts a comment, logs out and logs in as a second fan, while direct requests
 * show which tokens the server still accepts. Deleting the server's sessions then makes the next
 * start end at the welcome screen. The steps share one page and one server, so their order
 * matters.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [amy, ben] = DEMO_ACCOUNTS;
if (!amy || !ben) throw new Error('the seed has fewer than two demo accounts');

/** The session token the app stored beside its logged user. */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    // Stays null when the app object, the database or the row is missing, or when the value is not
    // a string. The query hands its rows to a callback, so it must be awaited before this variable
    // is returned.
    let token: string | null = null;
    await window.crowdeck?.sqliteNameSpace.db?.ExecuteQuery('SELECT token FROM loggedUserSession', [], (result) => {
      const value = result.rows[0]?.token;
      token = typeof value === 'string' ? value : null;
    });
    return token;
  });
}

/**
 * Expects a seeded address; with no matching row, reading `id` throws.
 */
function profileIdOf(email: string): number {
  return (journey.server.db.prepare('SELECT id FROM profiles WHERE email = ?').get(email) as { id: number }).id;
}

/** What the server answers a private read shown with the token. */
async function errorCodeWith(token: string, profileId: number): Promise<number> {
  const response = await fetch(`${journey.server.url}/?alttemplate=JsonFeedGetNotificationCountV1&profileId=${profileId}`, { headers: { Authorization: `Bearer ${token}` } });
  // A refused session also comes back as HTTP 200; the refusal is in the body's `ErrorCode`, 401
  // against 0 for an accepted one.
  expect(response.status).toBe(200);
  return ((await response.json()) as { ErrorCode: number }).ErrorCode;
}

describe('sessions in the browser', () => {
  it("a fan's comment goes out under her session, which ends at log out, and a refused session returns to the welcome screen", async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, amy.email, amy.password);
    await page.locator('#reaction-view').waitFor();
    const amysToken = await storedToken(page);
    // The anchors make the pattern cover the whole token, and a null token fails here, so the
    // later fallbacks to an empty string only satisfy the types.
    expect(amysToken).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const text = 'Posted under my own session';
    const card = page.locator('#reaction-view-reactionFeed-display .postCard').first();
    await card.locator('.postCard-addReaction').click();
    await card.locator('.postCard-commentText').fill(text);
    await card.locator('.postCard-send').click();
    // The click returns before the server has stored the comment, hence the polling. The expected
    // list has one row, carrying the profile id of the logged-in fan.
    await expect
      .poll(() => journey.server.db.prepare('SELECT profile_id FROM comments WHERE description = ?').all(text), { timeout: 10_000 })
      .toEqual([{ profile_id: profileIdOf(amy.email) }]);

    await page.evaluate(() => window.crowdeck?.resetApp.resetapp());
    await page.locator('#welcomeView').waitFor();
    await logInWithEmail(page, ben.email, ben.password);
    await page.locator('#reaction-view').waitFor();
    const bensToken = await storedToken(page);
    expect(bensToken).not.toBe(amysToken);
    // The old token is sent with its own profile id, so the id is no reason for the refusal. The
    // same request with the second fan's live token is the counterpart that must succeed.
    expect(await errorCodeWith(amysToken ?? '', profileIdOf(amy.email))).toBe(401);
    expect(await errorCodeWith(bensToken ?? '', profileIdOf(ben.email))).toBe(0);

    // The server forgets Ben's session (revoked from another device, say): the next start says so once.
    journey.server.db.prepare('DELETE FROM sessions').run();
    // The phone still holds its token at this point; starting again is what makes the app find out
    // that the server no longer knows it.
    await page.reload();
    await page.locator('#welcomeView').waitFor();
    await expect(page.locator('#index-commonAlertPopup-message').textContent()).resolves.toBe('Your session has ended. Please log in again.');
    await expect(page.locator('#index-commonAlertPopup').isVisible()).resolves.toBe(true);
    // Lets running animations finish so that the screenshot shows the popup at rest.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.screenshot({ path: join(screenshotsDir, 'sessions-ended.png') });
    expect(await storedToken(page)).toBeNull();
    expect(pageErrors(phone)).toEqual([]);
  });
});
