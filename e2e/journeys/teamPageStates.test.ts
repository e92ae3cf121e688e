/*
 * Checks that team pages, their follower lists and the team directory show the right state after
 * taps, redraws and steps back. The tests prepare or read follows directly in the server's
 * database while the page is driven like a phone, so a button's label can be compared with the row
 * behind it. Teams are opened through the Following tab by their database id. Checks right after a
 * redraw read the label once without polling, since a label that is wrong at first and corrected
 * later should fail.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { type Phone, useJourney } from '../support/harness';

const journey = useJourney();

async function logIn(handle: string): Promise<Phone> {
  const found = DEMO_ACCOUNTS.find((demo) => demo.handle === handle);
  if (!found) throw new Error(`no demo account ${handle}`);
  const phone = await journey.newPhone();
  await logInWithEmail(phone.page, found.email, found.password);
  await phone.page.locator('#reaction-view .postCard').first().waitFor();
  return phone;
}

/**
 * pluck makes the query return the bare column value and not a row object. A name that is not in
 * the table gives undefined, despite the cast.
 */
const idOf = (handle: string): number => journey.server.db.prepare('SELECT id FROM profiles WHERE handle = ?').pluck().get(handle) as number;
const teamIdOf = (name: string): number => journey.server.db.prepare('SELECT id FROM teams WHERE name = ?').pluck().get(name) as number;
/**
 * COUNT(*) gives a row even when nothing matches, so the result is 1 for a follow and 0 for none.
 */
const follows = (follower: number, followed: number): boolean =>
  journey.server.db.prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = ? AND followed_id = ?').pluck().get(follower, followed) === 1;

async function openTeam(page: Page, name: string): Promise<void> {
  // The tabs are hidden while another screen is in front, so the home button brings them back
  // first. isHidden answers at once, without waiting.
  if (await page.locator('#tabbedPanelsthree').isHidden()) await page.locator('#index-footer-home').click();
  await page.locator('#tabbedPanelsthree [data-tab="following"]').click();
  // The row must be in the list of followed teams, so this works only for teams the logged-in fan
  // follows.
  await page.locator(`#followingView-teams .followingRow[data-team-id="${teamIdOf(name)}"] .followingRow-team`).click();
}

const head = (page: Page) => page.locator('#team-page-head');

describe('the follow state a team page shows', () => {
  it('asks the server whether the user follows the reactor of the month, and keeps a tap through a redraw of the page', async () => {
    const amy = idOf('amy_rivera');
    const kim = idOf('coach_kim');
    const teamId = teamIdOf('Portland Timber Fox');
    // Makes kim the team's fan for the current month. toISOString is in UTC, and its first seven
    // characters are the four-digit year, a dash and the two-digit month.
    journey.server.db
      .prepare('INSERT OR REPLACE INTO fan_of_the_month (team_id, month, profile_id) VALUES (?, ?, ?)')
      .run(teamId, new Date().toISOString().slice(0, 7), kim);
    // Removes a follow that may already exist, so that the app reads amy's follows without kim at
    // login. The insert after the login then makes the app's copy out of date.
    journey.server.db.prepare('DELETE FROM profile_follows WHERE follower_id = ? AND followed_id = ?').run(amy, kim);
    const phone = await logIn('amy_rivera');
    const { page } = phone;
    // Followed from elsewhere after the app read the fans she follows.
    journey.server.db.prepare('INSERT INTO profile_follows (follower_id, followed_id) VALUES (?, ?)').run(amy, kim);

    await openTeam(page, 'Portland Timber Fox');
    // A locator looks its element up again at each use, so this one still works after the head is
    // drawn anew.
    const button = head(page).locator(`.teamFan #followFan${kim}`);
    // What the app read at login would give 'Follow' here, so 'Unfollow' can only come from asking
    // the server again.
    await expect.poll(() => button.textContent()).toBe('Unfollow');
    await button.click();
    await expect.poll(() => follows(amy, kim)).toBe(false);
    await expect.poll(() => button.textContent()).toBe('Follow');
    await head(page).getByRole('tab', { name: 'Trending' }).click();
    // Waiting for the tab to be selected makes sure the tap has taken effect before the label is
    // read.
    await head(page).getByRole('tab', { name: 'Trending', selected: true }).waitFor();
    await expect(button.textContent()).resolves.toBe('Follow');
    await button.click();
    await expect.poll(() => follows(amy, kim)).toBe(true);
    await head(page).getByRole('tab', { name: 'Recent' }).click();
    await head(page).getByRole('tab', { name: 'Recent', selected: true }).waitFor();
    await expect(button.textContent()).resolves.toBe('Unfollow');
    expect(pageErrors(phone)).toEqual([]);
  });

  it("keeps a follower row's tapped state when the Follow All bar draws the list again", async () => {
    const phone = await logIn('amy_rivera');
    const { page } = phone;
    await openTeam(page, 'Portland Timber Fox');
    await head(page).locator('button.teamBlock-fans').click();
    const screen = page.locator('#teamFollower-content');
    // The anchored pattern is needed because a plain 'Follow' matches any part of the text in any
    // case, and so would find 'Unfollow' as well.
    const offer = screen.locator('.followerRow .followButton', { hasText: /^Follow$/ }).first();
    await offer.waitFor();
    const id = (await offer.getAttribute('id')) ?? '';
    // The first locator filters by label and would move on to another row once this one says
    // 'Unfollow', so the row is held by its id from here on.
    const tapped = screen.locator(`#${id}`);
    await tapped.click();
    await expect.poll(() => tapped.textContent()).toBe('Unfollow');
    await tapped.click();
    await expect.poll(() => tapped.textContent()).toBe('Follow');
    // After three taps the row says 'Unfollow', the opposite of what the list was loaded with. A
    // redraw from the loaded rows alone would therefore show up as 'Follow'.
    await tapped.click();
    await expect.poll(() => tapped.textContent()).toBe('Unfollow');
    // Tapping the bar while the follow-all request is out draws the list again with the bar hidden.
    await screen.getByRole('button', { name: 'Follow All' }).click();
    await screen.getByRole('button', { name: /Following all fans|All Followed Successfully/ }).waitFor();
    await expect(tapped.textContent()).resolves.toBe('Unfollow');
    expect(pageErrors(phone)).toEqual([]);
  });
});

describe('the sponsored team page', () => {
  it("shows the sponsor's picture whole, with the link buttons below it", async () => {
    const phone = await logIn('amy_rivera');
    const { page } = phone;
    await openTeam(page, 'Portland Pioneers');
    const body = head(page).locator('.teamSponsor-body');
    await head(page).locator('.teamSponsor-link').first().waitFor();
    // A CSS background does not reveal its natural size, so the same address is loaded into an
    // image and measured there. decode() rejects if the picture cannot be loaded, which fails the
    // test.
    const picture = await body.evaluate(async (element) => {
      // Takes the address out of the computed style, with or without quotes: url("a.png") gives
      // a.png.
      const address = /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '';
      const image = new Image();
      image.src = address;
      await image.decode();
      const box = element.getBoundingClientRect();
      return { picture: image.naturalWidth / image.naturalHeight, box: box.width / box.height, bottom: box.bottom };
    });
    // One digit of precision allows a difference below 0.05, so 1.50 against 1.54 passes and 1.50
    // against 1.56 fails. A box of the picture's own shape can show it whole, without cropping.
    expect(picture.box).toBeCloseTo(picture.picture, 1);
    const linkTops = await head(page).locator('.teamSponsor-link').evaluateAll((links) => links.map((link) => link.getBoundingClientRect().top));
    // Without this check, a page with no links would pass the loop below without comparing
    // anything.
    expect(linkTops.length).toBeGreaterThan(0);
    for (const top of linkTops) expect(top).toBeGreaterThanOrEqual(picture.bottom);
    expect(pageErrors(phone)).toEqual([]);
  });
});

describe('the team directory', () => {
  it('goes back from a team it opened to the team list it came from, and starts afresh from the Teams tab', async () => {
    const phone = await logIn('coach_kim');
    const { page } = phone;
    await page.locator('#tabbedPanelsthree [data-tab="following"]').click();
    await page.locator('#followingView-sports .sportRow-name', { hasText: 'Football' }).click();
    const directory = page.locator('#teamSearchView-content');
    const back = directory.locator('.directoryBack');
    const choose = (name: string) => directory.locator('.directoryRow-choice', { hasText: name }).click();
    // The back button names the choice made last. Waiting for its label after each step proves
    // that the next list is drawn before the test picks from it.
    await expect.poll(() => back.textContent()).toBe('Change Sport');
    await choose('High School');
    await expect.poll(() => back.textContent()).toBe('Change Level');
    await choose('Washington');
    await expect.poll(() => back.textContent()).toBe('Change State');
    await choose('Seattle');
    await expect.poll(() => back.textContent()).toBe('Change City');
    await choose('Eastside High Eagles');
    await page.locator('#team-page').waitFor();

    // Going back must land on Seattle's team list, with its back label and the same team in it,
    // and not at the top of the directory.
    await page.locator('#dropdown .title-back').click();
    await expect.poll(() => back.textContent()).toBe('Change City');
    await directory.locator('.directoryRow-choice', { hasText: 'Eastside High Eagles' }).waitFor();

    await choose('Eastside High Eagles');
    await page.locator('#team-page').waitFor();
    // This time the team page is left by the home button. Choosing the sport again must then start
    // at the first level, where the label is 'Change Sport', and not at the remembered city.
    await page.locator('#index-footer-home').click();
    await page.locator('#tabbedPanelsthree [data-tab="following"]').click();
    await page.locator('#followingView-sports .sportRow-name', { hasText: 'Football' }).click();
    await expect.poll(() => page.locator('#teamSearchView-content .directoryBack').textContent()).toBe('Change Sport');
    expect(pageErrors(phone)).toEqual([]);
  });
});
