/*
 * Browser tests that start from the Teams tab and go on to team pages, the directory, the follower
 * list and the game center. logIn returns a phone signed in as a demo account with its first card
 * drawn, and openTeamsTab brings it to the list the taps begin from. What the screen shows is
 * mostly compared with the server's database, read directly from the test. Some tests change
 * follows and add posts there, so follower counts are read when they are needed and not written
 * down as fixed numbers.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors, serviceWorkerControls } from '../support/app';
import { type Phone, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();

function account(handle: string): { email: string; password: string } {
  const found = DEMO_ACCOUNTS.find((demo) => demo.handle === handle);
  if (!found) throw new Error(`no demo account ${handle}`);
  return found;
}

async function logIn(handle: string): Promise<Phone> {
  const phone = await journey.newPhone();
  const { email, password } = account(handle);
  await logInWithEmail(phone.page, email, password);
  // The first card shows that the login and the first feed are through, so the taps that follow do
  // not compete with the start of the app.
  await phone.page.locator('#reaction-view .postCard').first().waitFor();
  return phone;
}

function teamIdOf(name: string): number {
  // pluck makes get return the bare column value in place of a row object. An unknown name gives
  // undefined in spite of the cast, so names must match the seed exactly.
  return journey.server.db.prepare('SELECT id FROM teams WHERE name = ?').pluck().get(name) as number;
}

function serverFollowers(teamId: number): number {
  return journey.server.db.prepare('SELECT COUNT(*) FROM team_follows WHERE team_id = ?').pluck().get(teamId) as number;
}

async function openTeamsTab(page: Page): Promise<void> {
  // The tabs are hidden on screens such as a team page, so Home is tapped first in that case. This
  // lets a test call the helper again from wherever it has ended up.
  if (await page.locator('#tabbedPanelsthree').isHidden()) await page.locator('#index-footer-home').click();
  await page.locator('#tabbedPanelsthree [data-tab="following"]').click();
  await page.locator('#followingView-teams .followingRow').first().waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshotsDir, `${name}.png`) });
}

/**
 * A locator searches the page anew at each use, so these two keep working after the team page has
 * been redrawn for another team.
 */
const head = (page: Page) => page.locator('#team-page-head');
const recentCards = (page: Page) => page.locator('#team-page-recent .postCard');

describe('team pages in the browser', () => {
  it('opens a followed team from the Teams tab, switches lists, follows again and opens a card', async () => {
    const phone = await logIn('amy_rivera');
    const { page } = phone;
    const teamId = teamIdOf('Portland Timber Fox');
    await openTeamsTab(page);
    // The row is found by its team id, and the part tapped decides the destination:
    // followingRow-team opens the team page, while followingRow-gameCenter opens the game.
    await page.locator(`#followingView-teams .followingRow[data-team-id="${teamId}"] .followingRow-team`).click();
    await recentCards(page).first().waitFor();
    await expect(page.locator('#dropdown .title-text').textContent()).resolves.toBe('Portland Timber Fox');
    // decode rejects for a picture that cannot be loaded, so a broken image fails the test, and a
    // good one is ready for the screenshot.
    await head(page).locator('img.teamBlock-picture').evaluate((image: HTMLImageElement) => image.decode());
    await expect(head(page).locator('.teamBlock-fans .teamCount-number').textContent()).resolves.toBe(String(serverFollowers(teamId)));
    await expect(head(page).locator('.teamBlock-reactions .teamCount-number').textContent()).resolves.toMatch(/^\d+$/);
    await shot(page, 'team-page-plain');

    await head(page).getByRole('tab', { name: 'Trending' }).click();
    await page.locator('#team-page-trending .trendCard').first().waitFor();
    // The recent cards must be gone while Trending shows. Without this, the wait after switching
    // back could be met by cards that had never left.
    await expect(recentCards(page).count()).resolves.toBe(0);
    await head(page).getByRole('tab', { name: 'Recent' }).click();
    await recentCards(page).first().waitFor();

    const before = serverFollowers(teamId);
    const follow = head(page).locator('.teamBlock-follow');
    await expect(follow.textContent()).resolves.toBe('Unfollow');
    await follow.click();
    // The label changes some time after the tap, so it is polled, while the server's count is read
    // once right afterwards. That relies on the label changing only when the server has stored the
    // follow. With 12 followers at first, the count must be 11 after this tap and 12 after the
    // next.
    await expect.poll(() => follow.textContent()).toBe('Follow');
    expect(serverFollowers(teamId)).toBe(before - 1);
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe('Unfollow');
    expect(serverFollowers(teamId)).toBe(before);

    const postId = await recentCards(page).first().getAttribute('data-post-id');
    await recentCards(page).first().locator('.postCard-title').click();
    await page.locator('#comment-view').waitFor();
    expect(postId).toBeTruthy();
    expect(pageErrors(phone)).toEqual([]);
  });

  it('shows the sponsor layout with its score board and link buttons instead of the plain block', async () => {
    const phone = await logIn('amy_rivera');
    const { page } = phone;
    await openTeamsTab(page);
    await page.locator(`#followingView-teams .followingRow[data-team-id="${teamIdOf('Portland Pioneers')}"] .followingRow-team`).click();
    const sponsor = head(page).locator('.teamSponsor');
    await sponsor.waitFor();
    const links = await sponsor.locator('.teamSponsor-link').allTextContents();
    // Comparing whole arrays checks the order of the links as well as their names.
    expect(links.map((name) => name.trim())).toEqual(['Tickets', 'Team Store', 'Schedule']);
    await expect(head(page).locator('.teamBlock').count()).resolves.toBe(0);
    await sponsor.locator('.scoreBoard').waitFor();
    await shot(page, 'team-page-sponsored');
    expect(pageErrors(phone)).toEqual([]);
  });

  it('drills down the directory to a city, follows a team from its row, backs up one step at a time and opens a locked board', async () => {
    const phone = await logIn('coach_kim');
    const { page } = phone;
    await openTeamsTab(page);
    await page.locator('#followingView-sports .sportRow-name', { hasText: 'Football' }).click();
    const directory = page.locator('#teamSearchView-content');
    const back = directory.locator('.directoryBack');
    // hasText matches part of a row's text, ignoring case, and click refuses more than one match.
    // A name passed here must therefore fit a single row of the list on screen.
    const choose = (name: string) => directory.locator('.directoryRow-choice', { hasText: name }).click();
    // The back bar names the choice it would undo, so its text tells which level is drawn. Waiting
    // for it keeps the screenshots from showing the previous list.
    await expect.poll(() => back.textContent()).toBe('Change Sport');
    await shot(page, 'directory-levels');
    await choose('High School');
    await expect.poll(() => back.textContent()).toBe('Change Level');
    await shot(page, 'directory-states');
    await choose('Washington');
    await expect.poll(() => back.textContent()).toBe('Change State');
    await shot(page, 'directory-cities');
    await choose('Seattle');
    await expect.poll(() => back.textContent()).toBe('Change City');
    await shot(page, 'directory-teams');

    const eagles = teamIdOf('Eastside High Eagles');
    const follow = directory.locator(`#followTeam${eagles}`);
    const followers = serverFollowers(eagles);
    // Whether this account already follows the team is read from the button and not assumed. With
    // 7 followers and the label "Follow", the tap must give 8 and "Unfollow"; with "Unfollow" it
    // must give 6 and "Follow".
    const offer = (await follow.textContent()) === 'Follow';
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe(offer ? 'Unfollow' : 'Follow');
    expect(serverFollowers(eagles)).toBe(followers + (offer ? 1 : -1));

    // Each pair holds the bar before a tap and the bar after it. The last has null because the
    // list of sports is recognised by its heading, which is checked after the loop.
    for (const [bar, next] of [
      ['Change City', 'Change State'],
      ['Change State', 'Change Level'],
      ['Change Level', 'Change Sport'],
      ['Change Sport', null],
    ] as const) {
      // Read once without polling, since the previous round has already waited for this text.
      await expect(back.textContent()).resolves.toBe(bar);
      await back.click();
      if (next) await expect.poll(() => back.textContent()).toBe(next);
    }
    await expect.poll(() => directory.locator('.directoryHeading').textContent()).toBe('All Sports');
    await shot(page, 'directory-sports');

    await choose('Football');
    await expect.poll(() => back.textContent()).toBe('Change Sport');
    await choose('High School');
    await choose('Washington');
    await choose('Seattle');
    await directory.locator('.directoryRow-choice', { hasText: 'Eastside High Eagles' }).click();
    const locked = head(page).locator('.teamLocked');
    await locked.waitFor();
    // The screen should show how many followers are still missing. The count is taken now, after
    // the follow button above has changed it: a team that needs 20 and has 8 must show 12.
    const needed = (journey.server.db.prepare('SELECT max_number_required FROM teams WHERE id = ?').pluck().get(eagles) as number) - serverFollowers(eagles);
    await expect(locked.locator('.teamLocked-number').textContent()).resolves.toBe(String(needed));
    await expect(page.locator('#team-page-recent').isHidden()).resolves.toBe(true);
    await expect(locked.getByRole('link', { name: /Invite friends/ }).isVisible()).resolves.toBe(true);
    await shot(page, 'team-page-locked');
    expect(pageErrors(phone)).toEqual([]);
  });

  it('lists the followers of a team and follows them all with one request, each follow held once', async () => {
    const phone = await logIn('BenCarter');
    const { page } = phone;
    const ben = journey.server.db.prepare("SELECT id FROM profiles WHERE handle = 'BenCarter'").pluck().get() as number;
    const teamId = teamIdOf('Portland Timber Fox');
    // Makes sure Ben follows the team, so that it stands in his Teams tab and he appears among its
    // followers. A follow that already exists is left alone, and the row has to be there before
    // the tab is opened.
    journey.server.db.prepare('INSERT OR IGNORE INTO team_follows (profile_id, team_id) VALUES (?, ?)').run(ben, teamId);
    const followAllRequests: string[] = [];
    // Listens before the button is tapped, so no matching request can be missed. The length of
    // this list later proves that one request covered the whole team.
    page.on('request', (request) => {
      if (request.url().includes('alttemplate=JsonFeedFollowAListOfProfile')) followAllRequests.push(request.postData() ?? '');
    });
    await openTeamsTab(page);
    await page.locator(`#followingView-teams .followingRow[data-team-id="${teamId}"] .followingRow-team`).click();
    await head(page).locator('button.teamBlock-fans').click();
    const screen = page.locator('#teamFollower-content');
    await screen.locator('.followerRow').first().waitFor();
    await expect(screen.locator('.followerRow-handle', { hasText: '(Me)' }).textContent()).resolves.toBe('BenCarter (Me)');
    await shot(page, 'team-followers');
    await screen.getByRole('button', { name: 'Follow All' }).click();
    // The button takes this name once the follows have succeeded, so finding it also serves as the
    // wait for the answer. Tapping it then refreshes the list.
    await screen.getByRole('button', { name: 'All Followed Successfully. Click to Refresh' }).click();
    // On an array, toContain compares whole elements, so "Unfollow" does not count as "Follow".
    await expect.poll(() => screen.locator('.followButton').allTextContents()).not.toContain('Follow');
    expect(followAllRequests).toHaveLength(1);

    const fans = journey.server.db.prepare('SELECT profile_id FROM team_follows WHERE team_id = ? AND profile_id <> ?').pluck().all(teamId, ben) as number[];
    // The IN list gets one placeholder per fan, so three fans give (?,?,?), and Ben's id comes
    // first among the arguments. Grouping by the followed fan makes a follow stored twice show up
    // as n = 2.
    const held = journey.server.db
      .prepare(`SELECT followed_id, COUNT(*) AS n FROM profile_follows WHERE follower_id = ? AND followed_id IN (${fans.map(() => '?').join(',')}) GROUP BY followed_id`)
      .all(ben, ...fans) as { followed_id: number; n: number }[];
    // The default sort compares numbers as text, so 10 comes before 9. Both sides are sorted the
    // same way, so the comparison still holds.
    expect(held.map((row) => row.followed_id).sort()).toEqual([...fans].sort());
    expect(held.every((row) => row.n === 1)).toBe(true);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('opens a game from the Teams tab icon and chooses another game from the popup', async () => {
    const phone = await logIn('amy_rivera');
    const { page } = phone;
    await openTeamsTab(page);
    await page.locator(`#followingView-teams .followingRow[data-team-id="${teamIdOf('Portland Pioneers')}"] .followingRow-gameCenter`).click();
    const teams = page.locator('#gameCenterView-teams');
    await expect.poll(() => teams.locator('.gameTeams-name').allTextContents()).toEqual(['Portland Pioneers', 'Austin Armadillos']);
    await page.locator('#gameCenterView-recent .postCard').first().waitFor();
    await shot(page, 'game-center');

    await page.locator('#dropdown .title-chooser').click();
    const popup = page.locator('#gameCenterView-games');
    await popup.locator('.gamesPopup-entry').first().waitFor();
    await shot(page, 'game-center-games');
    // Leaves out entries that name Austin Armadillos, who play in the game now open, so the choice
    // really leads to another game.
    const other = popup.locator('.gamesPopup-entry', { hasNotText: 'Austin Armadillos' }).first();
    // Read before the tap, because choosing an entry hides the popup.
    const firstName = (await other.locator('.gamesPopup-first').textContent()) ?? '';
    await other.click();
    await expect(popup.isHidden()).resolves.toBe(true);
    await expect.poll(() => teams.locator('.gameTeams-name').first().textContent()).toBe(firstName);
    await teams.locator('.gameTeams-team').last().click();
    await page.locator('#team-page').waitFor();
    expect(pageErrors(phone)).toEqual([]);
  });

  // The longer limit leaves room for the wait of up to 45 seconds for the post to reach the
  // server.
  it('posts to the game from the footer offline, and the post shows in the game\'s Recent list once online', { timeout: 90_000 }, async () => {
    const phone = await logIn('BenCarter');
    const { page, context } = phone;
    await openTeamsTab(page);
    await page.locator(`#followingView-teams .followingRow[data-team-id="${teamIdOf('Austin Armadillos')}"] .followingRow-gameCenter`).click();
    await page.locator('#gameCenterView-recent .postCard').first().waitFor();
    // Kept as text until it is compared. If no game were set, the text "undefined" would become
    // NaN and match no stored game.
    const scheduleId = await page.evaluate(() => String(window.crowdeck?.gamecenterNameSpace?.scheduleId));
    await context.setOffline(true);
    await page.locator('#index-footer-post').click();
    await page.locator('#post-view-form').waitFor();
    // The time in the title makes it unique, so the queries below find this post and no other.
    const title = `Offline from the stands ${Date.now()}`;
    await page.getByPlaceholder('Add a Reaction Title').fill(title);
    await page.getByRole('button', { name: 'Post this reaction' }).click();
    await page.locator('#index-commonAlertPopup-ok').click();
    await page.locator('#gameCenterView').waitFor();
    await context.setOffline(false);
    // The query gives undefined until the post has been uploaded, so polling covers both its
    // arrival and the game it was stored under.
    await expect
      .poll(() => journey.server.db.prepare('SELECT game_id FROM posts WHERE title = ?').pluck().get(title), { timeout: 45_000 })
      .toBe(Number(scheduleId));
    // Tapped only after the server holds the post, so a list fetched at this point can include it.
    await page.locator('#tabbedPanelstwo [data-tab="recent"]').click();
    await page.locator('#gameCenterView-recent .postCard-title', { hasText: title }).waitFor();
    expect(pageErrors(phone)).toEqual([]);
  });
  it('offline after visiting two teams, each team page shows its own data and an unvisited one says it is offline', async () => {
    const phone = await logIn('amy_rivera');
    const { page, context } = phone;
    await serviceWorkerControls(page);
    const visited = ['Portland Timber Fox', 'Willamette Tech Owls'];
    const open = async (name: string): Promise<void> => {
      await openTeamsTab(page);
      await page.locator(`#followingView-teams .followingRow[data-team-id="${teamIdOf(name)}"] .followingRow-team`).click();
    };
    // Two teams are visited, so that an answer stored for one and shown on the other's page would
    // be noticed.
    for (const name of visited) {
      await open(name);
      // The title is awaited before the cards, because cards left from the team opened before
      // could otherwise satisfy the next wait.
      await expect.poll(() => page.locator('#dropdown .title-text').textContent(), { timeout: 15_000 }).toBe(name);
      await recentCards(page).first().waitFor();
      // The answers are stored on the device after they are drawn.
      await page.waitForTimeout(500);
    }
    await context.setOffline(true);
    for (const name of visited) {
      await open(name);
      await expect.poll(() => page.locator('#dropdown .title-text').textContent(), { timeout: 15_000 }).toBe(name);
      await recentCards(page).first().waitFor();
      const boards = await recentCards(page).locator('.postCard-board').allTextContents();
      // The set must hold exactly this team's name. One card from another board makes it two
      // names, and a list without boards makes it empty, so both cases fail.
      expect(new Set(boards)).toEqual(new Set([name]));
    }
    // This team has a row in the tab but was not opened on this phone, so its page has to show the
    // offline notice and no cards.
    await open('Portland Pioneers');
    await head(page).locator('.teamOffline').waitFor();
    await expect(recentCards(page).count()).resolves.toBe(0);
    await context.setOffline(false);
    expect(pageErrors(phone)).toEqual([]);
  });
});
