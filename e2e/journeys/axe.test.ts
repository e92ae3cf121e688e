/*
 * Walks one phone session from the welcome screen to the profile editor and runs axe on the
 * screens it passes. The findings are gathered per screen in one record and asserted after the
 * walk, so a single run reports all the faults it met. The walk is one path: a step starts from
 * whatever screen the step before left open, and the login comes midway, so a step moved or
 * removed can strand the ones after it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { type AxeFault, seriousFaults } from '../support/axe';
import { useJourney } from '../support/harness';

const journey = useJourney();
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

/**
 * Looks the id up by name in the server's own database, so the walk can address a row by
 * `data-team-id` without fixed ids. `pluck()` gives the bare column instead of a row object. An
 * unknown name gives undefined, and the click on that row then times out.
 */
function teamIdOf(name: string): number {
  return journey.server.db.prepare('SELECT id FROM teams WHERE name = ?').pluck().get(name) as number;
}

/**
 * `entry` is the part of the element id after `menuPopup-`: 'fans' presses the button inside
 * `#menuPopup-fans`.
 */
async function openMenu(page: Page, entry: string): Promise<void> {
  await page.locator('#index-header-menu').click();
  await page.locator(`#menuPopup-${entry} button`).click();
}

/**
 * Starts from the footer, so it works from any screen that shows it, and waits for a first row
 * because callers go on to press a team or a sport there.
 */
async function openTeamsTab(page: Page): Promise<void> {
  await page.locator('#index-footer-home').click();
  await page.locator('#tabbedPanelsthree [data-tab="following"]').click();
  await page.locator('#followingView-teams .followingRow').first().waitFor();
}

/**
 * `kind` picks the choice in the popup by its label. It returns right after submitting; the
 * caller's check waits for the result rows.
 */
async function search(page: Page, kind: 'Fans' | 'Teams', text: string): Promise<void> {
  await page.locator('#index-footer-search').click();
  await page.locator('#searchPopup').waitFor();
  await page.locator('#searchPopup label', { hasText: kind }).click();
  await page.locator('#searchPopup-text').fill(text);
  await page.locator('#searchPopup button[type="submit"]').click();
}

/** Lets the screen's lists and pictures settle, so the check sees what a fan sees. */
async function settle(page: Page): Promise<void> {
  // This load state is reached once per document and resolves at once afterwards, so on views
  // opened without a page load the fixed wait below is what gives them time.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

describe('every screen for a screen reader and low vision', () => {
  it('axe-core finds no serious or critical fault and no skipped heading level on any screen', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    const found: Record<string, AxeFault[]> = {};
    // `shown` should match content rather than an empty frame where the screen has a list, or axe
    // would judge the screen before its rows exist. `screen` is the key in the record, so a name
    // used twice would overwrite the earlier findings.
    const check = async (screen: string, shown: string) => {
      await page.locator(shown).first().waitFor();
      await settle(page);
      found[screen] = await seriousFaults(page);
    };

    await check('welcome', '#welcomeView');
    await page.locator('#welcomeView-register').click();
    await check('register', '#registerView');
    await page.locator('#registerView-privacy').click();
    await check('privacy policy', '#privacyPolicyView');
    await page.locator('#privacyPolicyView .acct-back').click();
    await page.locator('#registerView').waitFor();
    // The policy's own back button leads to the register screen; the browser's back then leads to
    // the welcome screen, where the login button is.
    await page.goBack();
    await page.locator('#welcomeView-login').click();
    await check('login', '#loginView');
    await page.goBack();
    await logInWithEmail(page, fan.email, fan.password);
    await check('reactions', '#reaction-view .postCard');

    await page.locator('#tabbedPanelsthree [data-tab="following"]').click();
    await check('teams tab', '#followingView-teams .followingRow');
    await page.locator('#tabbedPanelsthree [data-tab="trending"]').click();
    await check('trending', '#Trending-View .trendCard');
    await page.locator('#tabbedPanelsthree [data-tab="reactions"]').click();
    await page.locator('#reaction-view .postCard .postCard-titleLink').first().click();
    await check('post detail', '#comment-view .postDetail-head');

    await page.locator('#index-footer-post').click();
    await check('composer', '#post-view');
    await page.locator('#post-view-team').click();
    await check('team picker', '#post-view-dropdown-team .teamPicker-row');
    await openMenu(page, 'currentUploads');
    await check('current uploads', '#upload-page');

    await openTeamsTab(page);
    await page.locator(`#followingView-teams .followingRow[data-team-id="${teamIdOf('Portland Timber Fox')}"] .followingRow-team`).click();
    await check('team page', '#team-page-recent .postCard');
    await page.locator('#team-page-head button.teamBlock-fans').click();
    await check('team followers', '#teamFollower');
    await openTeamsTab(page);
    await page.locator(`#followingView-teams .followingRow[data-team-id="${teamIdOf('Portland Pioneers')}"] .followingRow-team`).click();
    await check('sponsored team page', '#team-page-head .teamSponsor .scoreBoard');
    await openTeamsTab(page);
    await page.locator(`#followingView-teams .followingRow[data-team-id="${teamIdOf('Portland Pioneers')}"] .followingRow-gameCenter`).click();
    await check('game center', '#gameCenterView');
    await openTeamsTab(page);
    await page.locator('#followingView-sports .sportRow-name', { hasText: 'Football' }).click();
    await check('team directory', '#teamSearchView-content .directoryRow-choice');

    await page.locator('#index-footer-profile').click();
    await check('own profile', '#profileByIdView-posts .postCard');
    await openMenu(page, 'fans');
    await check('fans', '#fansView');
    await search(page, 'Fans', 'a');
    await check('people search', '#searchView-list .searchRow');
    await search(page, 'Teams', 'Portland');
    await check('team search', '#searchTeamView-list .searchRow');
    await openMenu(page, 'notifications');
    await check('notifications', '#notificationsView .notification-content');

    await openMenu(page, 'settings');
    await check('settings', '#settingsView');
    await page.locator('#settingsView-phoneNotifications').click();
    await check('phone notifications', '#phoneNotificationsView');
    await openMenu(page, 'settings');
    await page.locator('#settingsView-profile').click();
    await check('account preferences', '#accountPreferencesView');
    await page.locator('#index-footer-profile').click();
    await page.locator('#profileByIdView-myProfileBar [aria-label="Edit profile"]').click();
    await check('edit profile', '#Profile_Edit');

    // The expectation is built from the record's own keys with empty lists: `{ login: [fault] }`
    // is compared with `{ login: [] }`, so the failure names both the screen and the fault.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    expect(pageErrors(phone)).toEqual([]);
  }, 180_000);
});
