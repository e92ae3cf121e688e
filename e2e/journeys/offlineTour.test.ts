/*
 * Walks one list of screens twice on the same page: first online, so the app can keep what it
 * shows, then offline after a reload, noting every screen or picture that fails to draw. The stops
 * run in list order and share the page, and some continue from the screen the stop before them
 * left open. The offline part ends with a search never made before and with a post that must wait
 * in the queue until the network returns; the server's database shows when it arrives.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors, serviceWorkerControls } from '../support/app';
import { useJourney } from '../support/harness';
import { docsScreenshotsDir, screenshotsDir } from '../support/paths';

const journey = useJourney();
const fan = DEMO_ACCOUNTS.find((demo) => demo.handle === 'amy_rivera');
if (!fan) throw new Error('the seed has no amy_rivera');

/** Set to keep the offline screenshots for the README (they are written to docs/screenshots too). */
const keepForDocs = process.env.CROWDECK_DOCS_SCREENSHOTS === '1';

/**
 * pluck makes get return the bare id instead of a row object. The name must match a team in the
 * database exactly.
 */
function teamIdOf(name: string): number {
  return journey.server.db.prepare('SELECT id FROM teams WHERE name = ?').pluck().get(name) as number;
}

/**
 * Brings the page back to the feed from wherever a stop ended. The games popup is closed before
 * the footer is used, since one stop leaves it open. isVisible and isHidden answer at once without
 * waiting, so each tap happens only when it is needed.
 */
async function home(page: Page): Promise<void> {
  const games = page.locator('#gameCenterView-games');
  if (await games.isVisible()) await games.getByRole('button', { name: 'Close' }).click();
  if (await page.locator('#reaction-view').isHidden()) await page.locator('#index-footer-home').click();
  await page.locator('#reaction-view .postCard').first().waitFor();
}

/**
 * Starts from the feed, so it works after any stop, and returns once a followed team is drawn;
 * several stops then pick a row by its team id.
 */
async function teamsTab(page: Page): Promise<void> {
  await home(page);
  await page.locator('#tabbedPanelsthree [data-tab="following"]').click();
  await page.locator('#followingView-teams .followingRow').first().waitFor();
}

/**
 * The entry is the middle of the element's id: 'fans' taps "#menuPopup-fans button". It does not
 * go home first; a stop that needs the feed calls home itself.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('#index-header-menu').click();
  await page.locator(`#menuPopup-${entry} button`).click();
}

/**
 * Returns as soon as the form is submitted. The caller waits for the results, because fans and
 * teams are drawn in different lists, #searchView-list and #searchTeamView-list.
 */
async function search(page: Page, kind: 'Fans' | 'Teams', text: string): Promise<void> {
  await page.locator('#index-footer-search').click();
  await page.locator('#searchPopup').waitFor();
  await page.locator('#searchPopup label', { hasText: kind }).click();
  await page.locator('#searchPopup-text').fill(text);
  await page.locator('#searchPopup button[type="submit"]').click();
}

/**
 * Waits until the first match is visible, for at most 15 seconds, so in the offline pass a screen
 * that stays empty costs its own stop a bounded time and the tour goes on.
 */
async function firstOf(locator: Locator): Promise<void> {
  await locator.first().waitFor({ timeout: 15_000 });
}

/**
 * Functions rather than constants, so the database is read while a stop runs and not while the
 * module loads.
 */
const timberFox = () => teamIdOf('Portland Timber Fox');
const pioneers = () => teamIdOf('Portland Pioneers');

/** Each stop opens its screen from the home feed and waits for the screen's own data. */
const stops: readonly (readonly [name: string, visit: (page: Page) => Promise<void>])[] = [
  ['reactions-feed', async (page) => home(page)],
  [
    'reactions-teams',
    async (page) => {
      await teamsTab(page);
      // teamsTab has waited for the followed teams only; the sports are a second list on the same
      // tab.
      await firstOf(page.locator('#followingView-sports .sportRow-name'));
    },
  ],
  [
    'reactions-trending',
    async (page) => {
      await home(page);
      await page.locator('#tabbedPanelsthree [data-tab="trending"]').click();
      await firstOf(page.locator('#Trending-View .trendCard'));
    },
  ],
  [
    'post-detail',
    async (page) => {
      await home(page);
      // Only a card with a picture is taken, since the wait for the detail's picture below would
      // time out on a post without one.
      await page.locator('#reaction-view .postCard').filter({ has: page.locator('img.postCard-picture') }).first().locator('.postCard-title').click();
      await page.locator('#comment-view .postDetail-head').waitFor();
      await page.locator('#comment-view img.postDetail-picture').waitFor();
      await firstOf(page.locator('#comment-view .commentRow'));
    },
  ],
  [
    'people-profile',
    async (page) => {
      await home(page);
      // The anchors keep out longer handles that merely contain this one, such as "BenCarter2".
      await page.locator('#reaction-view .postCard .postCard-handle', { hasText: /^BenCarter$/ }).first().click();
      await expect.poll(() => page.locator('#profileByIdView-head .profileHandle').textContent()).toBe('BenCarter');
      await firstOf(page.locator('#profileByIdView-posts .postCard'));
      await firstOf(page.locator('#profileByIdView-teams .teamTile'));
    },
  ],
  [
    'people-own-profile',
    async (page) => {
      await home(page);
      await page.locator('#index-footer-profile').click();
      // The stop before this one drew BenCarter in the same elements. The handle is therefore
      // polled first; posts alone could still be his.
      await expect.poll(() => page.locator('#profileByIdView-head .profileHandle').textContent()).toBe('amy_rivera');
      await firstOf(page.locator('#profileByIdView-posts .postCard'));
    },
  ],
  [
    'people-fans-my-fans',
    async (page) => {
      // Opens the menu from the profile the previous stop left on screen, without going home.
      await fromMenu(page, 'fans');
      await firstOf(page.locator('#fansView-myFans .fanRow'));
    },
  ],
  [
    'people-fans-fan-of',
    async (page) => {
      await fromMenu(page, 'fans');
      await page.locator('#tabbedPanelstwoForFanPage [data-tab="fansOf"]').click();
      await firstOf(page.locator('#fansView-fansOf .fanRow'));
    },
  ],
  [
    'notifications-list',
    async (page) => {
      await fromMenu(page, 'notifications');
      await firstOf(page.locator('#notificationsView .notification-content'));
    },
  ],
  [
    'people-search-fans',
    async (page) => {
      await home(page);
      // The offline pass repeats this same text, so its results can come from what the online pass
      // received.
      await search(page, 'Fans', 'a');
      await firstOf(page.locator('#searchView-list .searchRow'));
    },
  ],
  [
    'people-search-teams',
    async (page) => {
      await home(page);
      await search(page, 'Teams', 'Portland');
      await firstOf(page.locator('#searchTeamView-list .searchRow'));
    },
  ],
  [
    'teams-team-page',
    async (page) => {
      await teamsTab(page);
      await page.locator(`#followingView-teams .followingRow[data-team-id="${timberFox()}"] .followingRow-team`).click();
      await expect.poll(() => page.locator('#dropdown .title-text').textContent(), { timeout: 15_000 }).toBe('Portland Timber Fox');
      await firstOf(page.locator('#team-page-recent .postCard'));
    },
  ],
  [
    'teams-team-page-trending',
    async (page) => {
      // Continues on the team page the previous stop opened, so the two must stay next to each
      // other. If that stop fails, this one most likely fails with it.
      await page.locator('#team-page-head').getByRole('tab', { name: 'Trending' }).click();
      await firstOf(page.locator('#team-page-trending .trendCard'));
    },
  ],
  [
    'teams-team-followers',
    async (page) => {
      await teamsTab(page);
      await page.locator(`#followingView-teams .followingRow[data-team-id="${timberFox()}"] .followingRow-team`).click();
      await page.locator('#team-page-head button.teamBlock-fans').click();
      await firstOf(page.locator('#teamFollower-content .followerRow'));
    },
  ],
  [
    'teams-directory-teams',
    async (page) => {
      await teamsTab(page);
      await page.locator('#followingView-sports .sportRow-name', { hasText: 'Football' }).click();
      const directory = page.locator('#teamSearchView-content');
      // Each choice leads one level down, and the back bar then names the level just chosen: after
      // "High School" it reads "Change Level". Waiting for that text makes sure the next tap lands
      // on the new list and not on the one being replaced.
      for (const [choice, bar] of [
        ['High School', 'Change Level'],
        ['Washington', 'Change State'],
        ['Seattle', 'Change City'],
      ] as const) {
        await directory.locator('.directoryRow-choice', { hasText: choice }).click();
        await expect.poll(() => directory.locator('.directoryBack').textContent()).toBe(bar);
      }
      await firstOf(directory.locator('.directoryRow-choice', { hasText: 'Eastside High Eagles' }));
    },
  ],
  [
    'teams-game-center',
    async (page) => {
      await teamsTab(page);
      await page.locator(`#followingView-teams .followingRow[data-team-id="${pioneers()}"] .followingRow-gameCenter`).click();
      // Compares all the names at once, so both teams of the game must be drawn, in this order and
      // with no third.
      await expect.poll(() => page.locator('#gameCenterView-teams .gameTeams-name').allTextContents(), { timeout: 15_000 }).toEqual(['Portland Pioneers', 'Austin Armadillos']);
      await firstOf(page.locator('#gameCenterView-recent .postCard'));
    },
  ],
  [
    'teams-game-center-trending',
    async (page) => {
      // Needs the game center left open by the previous stop; it only changes the tab.
      await page.locator('#tabbedPanelstwo [data-tab="trending"]').click();
      await firstOf(page.locator('#gameCenterView-trending .trendCard'));
    },
  ],
  [
    'teams-game-center-games',
    async (page) => {
      // Also starts from the open game center, and leaves the games popup open. The next stop
      // begins with home, which closes it.
      await page.locator('#dropdown .title-chooser').click();
      await firstOf(page.locator('#gameCenterView-games .gamesPopup-entry'));
    },
  ],
  [
    'settings-edit-profile',
    async (page) => {
      await home(page);
      await fromMenu(page, 'settings');
      await page.locator('#settingsView-avatar').click();
      // The handle sits in a form field, so its value is read instead of its text. A form drawn
      // without its data would stay empty and fail here.
      await expect.poll(() => page.locator('#Profile_Edit-handle').inputValue()).toBe('amy_rivera');
    },
  ],
  [
    'settings-account-preferences',
    async (page) => {
      await home(page);
      await fromMenu(page, 'settings');
      await page.locator('#settingsView-profile').click();
      await expect.poll(() => page.locator('#accountPreferencesView-handle').inputValue()).toBe('amy_rivera');
    },
  ],
  [
    'composer-team-picker',
    async (page) => {
      await home(page);
      await page.locator('#index-footer-post').click();
      await page.locator('#post-view').waitFor();
      await page.locator('#post-view-team').click();
      await firstOf(page.locator('#post-view-dropdown-team .teamPicker-row'));
    },
  ],
];

/** A fan whose picture the server no longer has: wherever it shows, the placeholder avatar stands in. */
const GONE_PICTURE = 'gone-from-the-server';

/**
 * Pictures in view that did not load: images without a picture, backgrounds whose address gives none.
 * The picture the server lost must show its placeholder instead, never the broken-picture glyph.
 */
function unloadedPictures(page: Page): Promise<{ faults: string[]; placeholders: number }> {
  // The function runs inside the page, where constants of this module do not exist, so the name of
  // the lost picture is passed in as an argument.
  return page.evaluate(async (gone) => {
    // Skips elements without a size and those wholly above or below the window. In a window 800
    // pixels high, a box from 790 to 850 counts and one starting at 800 does not. Position to the
    // left or right is not looked at. checkVisibility also rules out elements hidden by visibility
    // or by zero opacity.
    const inView = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    // An element does not tell whether its background loaded, so the same address is loaded once
    // more through a detached image. A failure resolves to false instead of rejecting, which lets
    // the loop go on to the next element.
    const loads = (address: string) =>
      new Promise<boolean>((resolve) => {
        const probe = new Image();
        probe.onload = () => resolve(probe.naturalWidth > 0);
        probe.onerror = () => resolve(false);
        probe.src = address;
      });
    const faults: string[] = [];
    let placeholders = 0;
    for (const image of document.querySelectorAll('img')) {
      if (!inView(image)) continue;
      // An image still loading has a naturalWidth of 0 and would be taken for a broken one. Either
      // event ends the wait, because a failed load is judged below just like a finished one.
      if (!image.complete)
        await new Promise((resolve) => {
          image.addEventListener('load', resolve, { once: true });
          image.addEventListener('error', resolve, { once: true });
        });
      const address = image.getAttribute('src') ?? '';
      if (address.includes(gone)) {
        // The class alone is not enough: the computed content must really be the inline SVG, so a
        // missing style rule counts as a fault too.
        if (!image.classList.contains('is-missingPicture') || !getComputedStyle(image).content.startsWith('url("data:image/svg+xml')) faults.push(`img ${image.className} shows no placeholder`);
        else placeholders += 1;
      } else if (image.naturalWidth === 0) faults.push(`img ${image.className} ${address}`);
    }
    // Only backgrounds set in a style attribute are examined, not those that come from a style
    // sheet.
    for (const element of document.querySelectorAll<HTMLElement>('[style]')) {
      // Takes the address out of the first url(...), with or without quotes: url("/media/a.png")
      // gives /media/a.png. A style without a picture gives undefined and is skipped.
      const address = /url\("?(.*?)"?\)/.exec(element.style.backgroundImage)?.[1];
      if (!address || !inView(element)) continue;
      if (!(await loads(address))) faults.push(`background ${element.className} ${address}`);
    }
    return { faults, placeholders };
  }, GONE_PICTURE);
}

/**
 * A later run overwrites the file of the same name. The copy for the docs needs its folder to
 * exist, which the test sees to at its start.
 */
async function shot(page: Page, name: string): Promise<void> {
  const file = join(screenshotsDir, `${name}.png`);
  await page.screenshot({ path: file });
  if (keepForDocs) copyFileSync(file, join(docsScreenshotsDir, `${name}.png`));
}

describe('every screen a fan visited, offline after a restart', () => {
  it(
    'draws its own data and pictures, then a post made offline is sent once the network returns',
    { timeout: 240_000 },
    async () => {
      if (keepForDocs) mkdirSync(docsScreenshotsDir, { recursive: true });
      // Done before the app is opened, so the address without a file behind it is what both passes
      // receive for this fan.
      journey.server.db.prepare('UPDATE profiles SET photo = ? WHERE handle = ?').run(`/media/avatars/${GONE_PICTURE}.png`, 'coach_kim');
      const phone = await journey.newPhone();
      const { page, context } = phone;
      await logInWithEmail(page, fan.email, fan.password);
      await home(page);
      // The online pass has no catch: a stop that fails with the network on ends the test here, as
      // the offline results would then say nothing.
      for (const [, visit] of stops) await visit(page);
      // Every copy the passes started is in before the app is closed.
      await page.waitForTimeout(1500);
      // Without a service worker in control of the page, the reload below would find no network
      // and nothing to answer in its place.
      await serviceWorkerControls(page);

      await context.setOffline(true);
      // The reload stands for the restart. Whatever the page held in memory is gone, so the
      // screens must be drawn from what was stored on the device.
      await page.reload();
      const faults: string[] = [];
      let placeholders = 0;
      for (const [name, visit] of stops) {
        // A failure is noted and the tour goes on, so one run reports all the bad screens. Only
        // the first line of the error is kept, and the screenshot shows what was drawn instead.
        // The pictures of such a screen are not checked.
        try {
          await visit(page);
        } catch (error) {
          faults.push(`${name}: not drawn offline (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
          await shot(page, `offline-${name}`);
          continue;
        }
        await page.waitForTimeout(400);
        const pictures = await unloadedPictures(page);
        faults.push(...pictures.faults.map((fault) => `${name}: ${fault}`));
        placeholders += pictures.placeholders;
        await shot(page, `offline-${name}`);
      }
      // Comparing the whole list, and not its length, prints each fault with the name of its stop.
      expect(faults).toEqual([]);
      // Shows that the lost picture was really met on the way; with none in view, the placeholder
      // check would have passed without testing anything.
      expect(placeholders).toBeGreaterThan(0);

      // A search never made says, in its own words, that it needs the network.
      await home(page);
      await search(page, 'Fans', 'never searched');
      await expect.poll(() => page.locator('#searchView-list-state').textContent()).toBe('You are offline: search needs the network.');

      // From the game center, the composer names the game it posts to.
      await teamsTab(page);
      await page.locator(`#followingView-teams .followingRow[data-team-id="${pioneers()}"] .followingRow-gameCenter`).click();
      await firstOf(page.locator('#gameCenterView-recent .postCard'));
      await page.locator('#index-footer-post').click();
      await expect.poll(() => page.locator('#post-view-teamName').textContent()).toBe('Portland Pioneers vs Austin Armadillos');
      // Leaves the composer without posting, so the post made below is the one that gets queued.
      await page.locator('#post-view').getByRole('button', { name: 'Back' }).click();

      // A post to a board found among the boards seen before, queued offline and sent once back online.
      await home(page);
      await page.locator('#index-footer-post').click();
      await page.locator('#post-view-team').click();
      await page.locator('#post-view-dropdown-team-search').fill('armadillo');
      // The lower-case part of a name must find exactly one board, so the tap that follows cannot
      // pick another.
      await expect.poll(() => page.locator('#post-view-dropdown-team .teamPicker-row').allInnerTexts()).toEqual(['Austin Armadillos']);
      await page.locator('#post-view-dropdown-team .teamPicker-row').click();
      await expect.poll(() => page.locator('#post-view-teamName').textContent()).toBe('Austin Armadillos');
      // The time makes the title unique, so counting by title finds this post and no other.
      const title = `Posted from the tunnel ${Date.now()}`;
      await page.locator('#post-view-titleField').fill(title);
      await page.getByRole('button', { name: 'Post this reaction' }).click();
      await page.locator('#index-commonAlertPopup-ok').click();
      // Gives a wrongly sent post time to arrive; a count of 0 read at once would prove little.
      await page.waitForTimeout(1500);
      const sent = () => journey.server.db.prepare('SELECT COUNT(*) FROM posts WHERE title = ? AND team_id = ?').pluck().get(title, teamIdOf('Austin Armadillos'));
      expect(sent()).toBe(0);
      await context.setOffline(false);
      await expect.poll(sent, { timeout: 30_000 }).toBe(1);
      // Waits until the app, too, has marked its queue as sent. The length is tested because every
      // is true for an empty list.
      await page.waitForFunction(() => {
        const queue = (window.crowdeck?.feeds.SavePostQueue.JsonObject as { Data?: { ErrorCode: number }[] } | undefined)?.Data ?? [];
        return queue.length > 0 && queue.every((entry) => entry.ErrorCode === 0);
      });
      // Counted again after the queue has settled: a post sent twice would now give 2.
      expect(sent()).toBe(1);
      expect(pageErrors(phone)).toEqual([]);
    },
  );
});
