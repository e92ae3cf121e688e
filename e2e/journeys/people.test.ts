/*
 * Drives the screens about other people: a fan's profile, the own profile, the two fans lists and
 * the search. Each test logs a seeded fan in through `logIn`, acts in the page, then compares what
 * the page shows with the follow rows in the server's database. The page is polled first because
 * it updates some time after a click; the database is read once the page shows the new state. The
 * tests share one server, so where a follow may already exist they first bring it to a known
 * state.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { type Phone, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();

async function logIn(phone: Phone, handle: string): Promise<number> {
  const found = DEMO_ACCOUNTS.find((demo) => demo.handle === handle);
  if (!found) throw new Error(`no demo account ${handle}`);
  await logInWithEmail(phone.page, found.email, found.password);
  // The first card shows that the feed is up, so the tests start from a loaded screen. The fan's
  // id is returned for the database checks.
  await phone.page.locator('#reaction-view .postCard').first().waitFor();
  return idOf(handle);
}

function idOf(handle: string): number {
  // `pluck` makes `get` return the bare id instead of a row. An unknown handle gives
  // `Number(undefined)`, which is NaN, not an error.
  return Number(journey.server.db.prepare('SELECT id FROM profiles WHERE handle = ?').pluck().get(handle));
}

function follows(followerId: number, followedId: number): number {
  // Counting the rows tells a follow that was stored once from one stored twice, which a mere
  // check for existence would not.
  return Number(journey.server.db.prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = ? AND followed_id = ?').pluck().get(followerId, followedId));
}

/** The three numbers of the profile head, once none of them is loading. */
async function numbers(page: Page): Promise<{ fans: number; fansOf: number; hype: number }> {
  // A number that is still loading has a spinner in its place, so reading earlier could shift the
  // values below to the wrong names.
  await page.waitForFunction(() => document.querySelectorAll('#profileByIdView-head .profileSpinner').length === 0);
  const values = await page.locator('#profileByIdView-head .profileStat-number').allTextContents();
  // The values are taken by position: "12", "8" and "30" become 12 fans, fan of 8 and a hype of
  // 30. A missing one becomes NaN, which equals no expected count.
  const [fans, fansOf, hype] = values.map(Number);
  return { fans: fans ?? NaN, fansOf: fansOf ?? NaN, hype: hype ?? NaN };
}

async function shot(page: Page, name: string): Promise<void> {
  // Pictures start at the top of the page, wherever the test had scrolled to.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: join(screenshotsDir, name) });
}

describe('people in the browser', () => {
  it("opens a fan's profile from a card's handle; follow counts one more fan and the server holds it once; unfollow", async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    const me = await logIn(phone, 'amy_rivera');
    // Skips cards marked as ads and the user's own posts, since the own profile has no follow
    // button. The pattern is anchored at both ends so that a longer handle containing `amy_rivera`
    // is not skipped.
    const card = page
      .locator('#reaction-view .postCard')
      .filter({ hasNot: page.locator('.postCard-handle.isAds') })
      .filter({ hasNot: page.locator('.postCard-handle', { hasText: /^amy_rivera$/ }) })
      .first();
    const handle = (await card.locator('.postCard-handle').textContent()) ?? '';
    await card.locator('.postCard-handle').click();
    await page.locator('#profileByIdView').waitFor();
    await expect.poll(() => page.locator('#profileByIdView-head .profileHandle').textContent()).toBe(handle);
    await page.locator('#profileByIdView-posts .postCard').first().waitFor();
    const authors = await page.locator('#profileByIdView-posts .postCard-handle').allTextContents();
    // The set reduces the handles to the distinct ones, so this requires that each post listed is
    // by this fan. An empty list would fail too.
    expect(new Set(authors)).toEqual(new Set([handle]));
    await page.locator('#profileByIdView-teams .teamTile').first().waitFor();
    await expect(page.locator('#profileByIdView-myProfileBar').isVisible()).resolves.toBe(false);
    await expect(page.locator('#dropdown').textContent()).resolves.toContain(handle);
    const fan = idOf(handle);
    const button = page.locator('#profileByIdView-head .profileFollow');
    // The seed may already have this follow. Removing it first means the button starts at
    // "Follow", and the counts below begin from there.
    if ((await button.textContent()) === 'Unfollow') {
      await button.click();
      await expect.poll(() => button.textContent()).toBe('Follow');
    }
    const before = await numbers(page);
    await shot(page, 'people-profile.png');

    await button.click();
    await expect.poll(() => button.textContent()).toBe('Unfollow');
    // Each try reads the numbers afresh, because the button may change before the count does. With
    // 12 fans before, this waits for 13, and after the unfollow for 12 again.
    await expect.poll(async () => (await numbers(page)).fans).toBe(before.fans + 1);
    expect(follows(me, fan)).toBe(1);

    await button.click();
    await expect.poll(() => button.textContent()).toBe('Follow');
    await expect.poll(async () => (await numbers(page)).fans).toBe(before.fans);
    expect(follows(me, fan)).toBe(0);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('opens the own profile from the footer with the "My Profile" bar; invite falls back to a message', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logIn(phone, 'BenCarter');
    await page.locator('#index-footer-profile').click();
    await page.locator('#profileByIdView-myProfileBar').waitFor();
    await expect(page.locator('#profileByIdView-myProfileBar').textContent()).resolves.toContain('My Profile');
    await expect(page.locator('#profileByIdView-head .profileHandle').textContent()).resolves.toBe('BenCarter');
    await expect(page.locator('#profileByIdView-head .profileFollow').count()).resolves.toBe(0);
    // The numbers are not used here; the call only waits until the head has finished loading,
    // before the picture.
    await numbers(page);
    await page.locator('#profileByIdView-posts .postCard').first().waitFor();
    await shot(page, 'people-own-profile.png');

    await page.locator('#profileByIdView-myProfileBar [aria-label="Invite friends"]').click();
    // The fallback is followed through the console: first the line saying that the share sheet is
    // unavailable, then the one for the invitation.
    await expect.poll(() => phone.console.some((line) => line.startsWith('share sheet unavailable'))).toBe(true);
    await expect.poll(() => phone.console.some((line) => line.startsWith('success header invite'))).toBe(true);
    await page.locator('#profileByIdView-myProfileBar [aria-label="Edit profile"]').click();
    await page.locator('#Profile_Edit').waitFor();
    expect(pageErrors(phone)).toEqual([]);
  });

  it('lists both fans tabs in letter groups, unfollows from "Fan of" after confirming, and shows the new-fans count', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    const me = await logIn(phone, 'amy_rivera');
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-fans button').click();
    await page.locator('#fansView').waitFor();
    // The title ends in a number in brackets only once the count is known, so this also waits for
    // the list to load.
    await expect.poll(() => page.locator('#tabbedPanelstwoForFanPage-myFansTitle').textContent()).toMatch(/^My Fans \(\d+\)$/);
    // Groups that are present but hidden are left out, so the list holds just the headings a fan
    // can see, in page order.
    const myFansGroups = await page.locator('#fansView-myFans .letterGroup:not([hidden])').evaluateAll((groups) => groups.map((group) => (group as HTMLElement).dataset.group));
    // "Other" must come ahead of the letter groups.
    expect(myFansGroups[0]).toBe('Other');
    expect(myFansGroups.length).toBeGreaterThan(3);
    await shot(page, 'people-fans-my-fans.png');

    await page.locator('#tabbedPanelstwoForFanPage [data-tab="fansOf"]').click();
    await expect(page.locator('#fansView-fansOf').isVisible()).resolves.toBe(true);
    await expect(page.locator('#fansView-myFans').isVisible()).resolves.toBe(false);
    const title = page.locator('#tabbedPanelstwoForFanPage-fansOfTitle');
    await expect.poll(() => title.textContent()).toMatch(/^Fan Of \(\d+\)$/);
    // Takes the number out of the title: "Fan Of (14)" gives 14, and after the unfollow the title
    // must read "Fan Of (13)".
    const total = Number(/\((\d+)\)/.exec((await title.textContent()) ?? '')?.[1]);
    await shot(page, 'people-fans-fan-of.png');

    const row = page.locator('#fansView-fansOf .fanRow').first();
    // `row` is looked up again at each use and means whichever row is first at that time. The id
    // is read before the unfollow, so that the check for the removed row looks for this fan and
    // not for the next one.
    const fanId = Number(await row.getAttribute('data-profile-id'));
    expect(follows(me, fanId)).toBe(1);
    await row.locator('.fanRow-unfollow').click();
    await page.locator('#fansView-unfollowPopup').waitFor();
    await expect(page.locator('#fansView-unfollowPopup h2').textContent()).resolves.toBe('Unfollow this User?');
    // The button in the row only opens the popup; the unfollow itself is confirmed here.
    await page.locator('#fansView-unfollowPopup .primary-button').click();
    await expect.poll(() => title.textContent()).toBe(`Fan Of (${total - 1})`);
    await expect(page.locator(`#fansView-fansOf .fanRow[data-profile-id="${fanId}"]`).count()).resolves.toBe(0);
    expect(follows(me, fanId)).toBe(0);

    const newFan = idOf('ivan_b');
    // Removes the follow if the seed or another test has it, so that the request below makes a new
    // one.
    journey.server.db.prepare('DELETE FROM profile_follows WHERE follower_id = ? AND followed_id = ?').run(newFan, me);
    await fetch(`${journey.server.url}/?alttemplate=JsonFeedFollowProfile&profileId=${me}&followerProfileId=${newFan}`);
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-settings button').click();
    await page.locator('#index-header-menu').click();
    const badge = page.locator('#menuPopup-fansBadge');
    await badge.waitFor();
    // The optional "s" accepts both "1 new fan" and "2 new fans". The exact number is left open
    // because follows from the seed may count too.
    await expect(badge.getAttribute('aria-label')).resolves.toMatch(/^\d+ new fans?$/);
    // The pattern refuses 0 and an empty badge.
    await expect(badge.textContent()).resolves.toMatch(/^[1-9]\d*$/);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('searches fans and teams from the footer: rows with follow buttons, one next page on scrolling, the no-result text', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    const me = await logIn(phone, 'coach_kim');
    const nextPages: string[] = [];
    // The listener is set before the first search so that no request is missed. Only addresses
    // with `startAfter` are kept, which leaves out the first page of each search.
    page.on('request', (request) => {
      if (request.url().includes('alttemplate=JsonFeedGetAllUsersV1') && request.url().includes('startAfter=')) nextPages.push(request.url());
    });
    // Runs a whole search from the footer, which lets the test start another one from whichever
    // result screen it is on.
    const search = async (kind: 'Fans' | 'Teams', text: string) => {
      await page.locator('#index-footer-search').click();
      await page.locator('#searchPopup').waitFor();
      await page.locator('#searchPopup label', { hasText: kind }).click();
      await page.locator('#searchPopup-text').fill(text);
      await page.locator('#searchPopup button[type="submit"]').click();
    };
    await search('Fans', 'a');
    await page.locator('#searchView-list .searchRow').first().waitFor();
    // The first page holds twenty fans; the user, who matches too, is never listed.
    const firstPage = await page.locator('#searchView-list .searchRow').count();
    // The count is 19 when the user was among the twenty fans of the first page and was left out,
    // and 20 otherwise.
    expect([19, 20]).toContain(firstPage);
    await expect(page.locator('#searchView-list .searchRow .followButton').count()).resolves.toBe(firstPage);
    await expect(page.locator(`#searchView-list .searchRow[data-profile-id="${me}"]`).count()).resolves.toBe(0);
    await shot(page, 'people-search-fans.png');
    // The key is read before scrolling, since loading the next page may move it on.
    const pageEnd = await page.locator('#searchView-list .getMore').getAttribute('data-key');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => page.locator('#searchView-list .searchRow').count()).toBeGreaterThan(firstPage);
    // Moving down, up and down again brings the end of the list into reach repeatedly, which is
    // when a page could be asked for twice.
    await page.mouse.wheel(0, 300);
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, 300);
    // Each page is asked for once: the first further page starts after the first page's last handle.
    const startAfter = nextPages.map((address) => new URL(address).searchParams.get('startAfter'));
    expect(startAfter[0]).toBe(pageEnd);
    // A set drops duplicates, so a repeated key would make it smaller than the list: two requests
    // after the same handle give a size of 1 against a length of 2.
    expect(new Set(startAfter).size).toBe(startAfter.length);

    // This search is typed into the result screen's own field and not submitted; the list has to
    // follow the text, and the message must repeat it unchanged.
    await page.locator('#searchView-text').fill('zz% nobody _here');
    await expect.poll(() => page.locator('#searchView-list').textContent()).toBe('No search result for : zz% nobody _here');

    await search('Teams', 'Frost');
    const team = page.locator('#searchTeamView-list .searchRow').first();
    await team.waitFor();
    await expect(team.locator('.searchRow-teamName').textContent()).resolves.toBe('Boston Frost');
    const button = team.locator('.followButton');
    const teamId = Number(await team.getAttribute('data-team-id'));
    // Queries the database at each call, so it gives the state at that moment and not the one when
    // it was defined.
    const teamFollows = () => Number(journey.server.db.prepare('SELECT COUNT(*) FROM team_follows WHERE profile_id = ? AND team_id = ?').pluck().get(me, teamId));
    // The fan must not follow the team yet, or the click below would unfollow it.
    expect(await button.textContent()).toBe('Follow');
    // An empty text is a valid team search and lists teams as well. It replaces the list, so the
    // team is searched for again before its button is clicked.
    await search('Teams', '');
    await page.locator('#searchTeamView-list .searchRow').first().waitFor();
    await shot(page, 'people-search-teams.png');
    await search('Teams', 'Frost');
    await page.locator('#searchTeamView-list .searchRow .followButton').first().click();
    await expect.poll(() => page.locator('#searchTeamView-list .searchRow .followButton').first().textContent()).toBe('Unfollow');
    expect(teamFollows()).toBe(1);
    expect(pageErrors(phone)).toEqual([]);
  });
});
