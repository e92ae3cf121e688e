/*
 * Checks what a returning fan sees while a start is still waiting: post cards drawn from a copy
 * that an earlier session left in localStorage. A watcher that runs ahead of the app's scripts can
 * hold back messages to the page's workers and records the first cards drawn. The tests log a fan
 * in, wait until the copy names that fan, then reload with the database or the app's code held.
 * They inspect that early frame, let go, and compare it with what the real start leaves on screen,
 * in the copy and on the server.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { firstFeedCard, logInWithEmail, pageErrors, realStartUp, serviceWorkerControls } from '../support/app';
import { useJourney, type Phone } from '../support/harness';

const journey = useJourney();
const [amy, ben] = DEMO_ACCOUNTS;
// Ends the run of this file at load when an account is missing, and narrows both constants so that
// the tests can use them without checks.
if (!amy || !ben) throw new Error('the seed has too few demo accounts');

const COPY_KEY = 'crowdeck.startCopy';
/**
 * Kept in sessionStorage, which outlives a reload of the same tab: the old page sets it and the
 * watcher in the new page reads it.
 */
const HOLD_KEY = 'journey-hold-database';
const CARDS = '#reaction-view .postCard';

interface FirstFrame {
  /** The cards came while the start was still drawn from the copy. */
  fromCopy: boolean;
  /** The page's own first script drew them, before the app's code ran. */
  byPage: boolean;
  /**
   * Both lists follow document order, so an index in one names the same card in the other; a card
   * without the attribute gives null.
   */
  postIds: (string | null)[];
  titles: string[];
}

/**
 * What the watcher leaves on the page's window for later evaluate calls. Each load begins without
 * these fields, and the release function exists only on a start that was held.
 */
interface StartWatch {
  journeyReleaseDatabase?: () => void;
  journeyFirstFrame?: FirstFrame;
  /** The first card the app itself drew. */
  journeyAppsFirstCard?: Element;
}

/**
 * Runs before the app in every page: on a start asked to hold the database, the SQLite worker gets no message
 * until the journey lets it, so the page shows what it draws without the databases; and the first cards drawn
 * are noted, with whether the start was still drawing from the copy then.
 */
function watchStart({ holdKey, cards }: { holdKey: string; cards: string }): void {
  // Playwright sends this function to the browser as source text, so it can use its argument and
  // browser globals but none of the constants or helpers around it.
  const watch = window as unknown as StartWatch;
  if (sessionStorage.getItem(holdKey) === '1') {
    // The request is used up at once, so it holds one start; a further reload opens the databases
    // without delay.
    sessionStorage.removeItem(holdKey);
    let release: () => void = () => undefined;
    // The promise runs its callback synchronously, so the real resolver has replaced the
    // placeholder before the next line hands it out.
    const released = new Promise<void>((resolve) => (release = resolve));
    watch.journeyReleaseDatabase = release;
    const RealWorker = window.Worker;
    window.Worker = class extends RealWorker {
      override postMessage(message: unknown): void {
        // Every message waits on the same promise, and callbacks on one promise run in the order
        // they were added, so the worker receives the messages in the order they were posted.
        void released.then(() => super.postMessage(message));
      }
    };
  }
  const observer = new MutationObserver(() => {
    const drawn = [...document.querySelectorAll(cards)];
    const first = drawn[0];
    if (!first) return;
    // Assigned once: the observer may be called again while it waits for the app's first card, and
    // those calls must not overwrite the first frame.
    watch.journeyFirstFrame ??= {
      fromCopy: document.documentElement.classList.contains('is-starting'),
      byPage: first.closest('[data-start-frame]') !== null,
      postIds: drawn.map((card) => card.getAttribute('data-post-id')),
      titles: drawn.map((card) => card.querySelector('.postCard-title')?.textContent ?? ''),
    };
    // Cards of the page's own script sit inside the start frame, so the first card outside it is
    // the app's. Watching goes on until one appears, because the page's cards may come first.
    const appsFirst = drawn.find((card) => !card.closest('[data-start-frame]'));
    if (!appsFirst) return;
    observer.disconnect();
    watch.journeyAppsFirstCard = appsFirst;
  });
  // The document itself is observed because the body need not exist yet when this script runs.
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Expects the address to be in the server's table: with no row, reading the id throws.
 */
const profileIdOf = (email: string) => (journey.server.db.prepare('SELECT id FROM profiles WHERE email = ?').get(email) as { id: number }).id;

async function watchedPhone(): Promise<Phone> {
  const phone = await journey.newPhone();
  // An init script applies to pages loaded after it is added, so it is in place for the reloads
  // that the tests make.
  await phone.context.addInitScript(watchStart, { holdKey: HOLD_KEY, cards: CARDS });
  return phone;
}

async function loggedIn(phone: Phone, fan: { email: string; password: string }): Promise<void> {
  await logInWithEmail(phone.page, fan.email, fan.password);
  await firstFeedCard(phone.page);
  // Cards on screen do not prove that the copy has been written. A reload before it names this fan
  // would test a start with no copy, or with someone else's.
  await expect.poll(() => copiedProfile(phone.page)).toBe(String(profileIdOf(fan.email)));
}

function storedCopy(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), COPY_KEY);
}

async function copiedProfile(page: Page): Promise<string | null> {
  const raw = await storedCopy(page);
  // Turned into text so that an id stored as a number or as a string compares equal; null means
  // there is no copy.
  return raw === null ? null : String((JSON.parse(raw) as { profileId: unknown }).profileId);
}

/** Reloads with the database held: resolves once the page has drawn what it draws without it. */
async function restartHoldingDatabase(page: Page): Promise<void> {
  await page.evaluate((key) => sessionStorage.setItem(key, '1'), HOLD_KEY);
  await page.reload();
  // The first page is built when the shell is up; a copy's cards come in the same task.
  await page.locator('section#index').waitFor({ state: 'attached' });
}

async function releaseDatabase(page: Page): Promise<void> {
  // Does nothing on a start that was not held, where the function was never set.
  await page.evaluate(() => (window as unknown as StartWatch).journeyReleaseDatabase?.());
}

function firstFrame(page: Page): Promise<FirstFrame | null> {
  // Gives null when no card has been drawn since the load, which the tests for a dropped copy rely
  // on.
  return page.evaluate(() => {
    const frame = (window as unknown as StartWatch).journeyFirstFrame;
    return frame ? { fromCopy: frame.fromCopy, byPage: frame.byPage, postIds: frame.postIds, titles: frame.titles } : null;
  });
}

function shownPostIds(page: Page): Promise<(string | null)[]> {
  return page.locator(CARDS).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-post-id')));
}

describe('a returning fan’s first frame', () => {
  it.each([
    ['online', false],
    ['offline', true],
  ])('is drawn %s from the copy before the databases open, and the real start keeps those cards, whose controls then work', async (_label, offline) => {
    const phone = await watchedPhone();
    const { page, context } = phone;
    await loggedIn(phone, amy);
    // The reference for both later checks: the early frame and the finished start must show these
    // ids in this order.
    const drawnAtLogin = await shownPostIds(page);
    if (offline) {
      // Offline, the reload can be answered only through the service worker, so it must control
      // the page before the network goes; requests still running are allowed to finish first.
      await serviceWorkerControls(page);
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
    }

    await restartHoldingDatabase(page);
    const frame = await firstFrame(page);
    expect(frame?.fromCopy).toBe(true);
    expect(frame?.byPage).toBe(true);
    expect(frame?.postIds).toEqual(drawnAtLogin);
    // The page's script drew first, as byPage recorded, but by now the app has put its own cards
    // in place and the start frame is gone.
    await expect(page.locator('[data-start-frame]').count()).resolves.toBe(0);

    // A tap before the real start is up waits, and says so.
    await page.evaluate(() => window.scrollTo(0, 300));
    const card = page.locator(CARDS).first();
    // Picks a vote that is not pressed, so the tap adds one instead of taking a vote back. With
    // vote-up pressed and a vote-down count of 2, the tap goes to vote-down, which must end at 3.
    const upPressed = (await card.locator('[data-card-action="vote-up"]').getAttribute('aria-pressed')) === 'true';
    const vote = card.locator(upPressed ? '[data-card-action="vote-down"]' : '[data-card-action="vote-up"]');
    const countBefore = Number(await vote.textContent());
    await vote.click();
    await expect(vote.getAttribute('aria-busy')).resolves.toBe('true');
    await expect(vote.textContent()).resolves.toBe(String(countBefore));

    // Read after the tap, since clicking may itself scroll the card into view. It must be above
    // zero, or the later comparison would also pass for a page that jumped to the top.
    const scrolled = await page.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(0);

    await releaseDatabase(page);
    await realStartUp(page);
    // Polled because the waiting tap runs at some moment after the start; once it shows as
    // pressed, the count and the busy mark are read.
    await expect.poll(() => vote.getAttribute('aria-pressed')).toBe('true');
    await expect(page.evaluate(() => window.scrollY)).resolves.toBe(scrolled);
    await expect(vote.textContent()).resolves.toBe(String(countBefore + 1));
    await expect(vote.getAttribute('aria-busy')).resolves.toBeNull();
    // The same elements as the app drew from the copy, no card twice.
    await expect(page.evaluate((cards) => document.querySelector(cards) === (window as unknown as StartWatch).journeyAppsFirstCard, CARDS)).resolves.toBe(true);
    await expect(shownPostIds(page)).resolves.toEqual(drawnAtLogin);
    // The server holds the vote tapped during the copy: sent once the real start is up, offline once the network returns.
    if (offline) await context.setOffline(false);
    const postId = Number(await card.getAttribute('data-post-id'));
    const storedVote = () =>
      (journey.server.db.prepare('SELECT vote FROM post_votes WHERE post_id = ? AND profile_id = ?').get(postId, profileIdOf(amy.email)) as { vote: number } | undefined)?.vote;
    // The row holds 1 for an up vote and -1 for a down vote, so a fan who had already voted up
    // ends at -1 here. The longer limit leaves time for the vote to travel to the server.
    await expect.poll(storedVote, { timeout: 15_000 }).toBe(upPressed ? -1 : 1);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('of another fan on the same device is never the first fan’s', async () => {
    const phone = await watchedPhone();
    const { page } = phone;
    await loggedIn(phone, amy);
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-settings button').click();
    await page.locator('#settingsView-logOut').click();
    await page.locator('#welcomeView').waitFor();
    await expect(storedCopy(page)).resolves.toBeNull();

    await loggedIn(phone, ben);
    await restartHoldingDatabase(page);
    // Without this, the id check below could pass on a start that had not used the copy at all.
    await expect(firstFrame(page).then((frame) => frame?.fromCopy)).resolves.toBe(true);
    // The database is still held here, so this id was set without it; the same check after the
    // release shows that the real start agrees.
    await expect(page.evaluate(() => String(window.crowdeck?.loginNameSpace.loggedUserID))).resolves.toBe(String(profileIdOf(ben.email)));
    await releaseDatabase(page);
    await realStartUp(page);
    await expect(page.evaluate(() => String(window.crowdeck?.loginNameSpace.loggedUserID))).resolves.toBe(String(profileIdOf(ben.email)));
    expect(pageErrors(phone)).toEqual([]);
  });

  // The last value is what the released start ends on: the welcome screen after a log out, cards
  // again after a reset, because the fan is still logged in.
  it.each([
    ['Log Out', '#settingsView-logOut', '#welcomeView'],
    ['Reset My Feeds', '#settingsView-resetFeeds', CARDS],
  ])('is dropped by %s: the next start draws nothing before the databases', async (_label, control, afterStart) => {
    const phone = await watchedPhone();
    const { page } = phone;
    await loggedIn(phone, amy);
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-settings button').click();
    await page.locator(control).click();
    await expect.poll(() => storedCopy(page)).toBeNull();

    await restartHoldingDatabase(page);
    await expect(page.locator('#reaction-view').count()).resolves.toBe(0);
    await releaseDatabase(page);
    await page.locator(afterStart).first().waitFor();
    // After a log out no card was drawn, so the frame is null and counts as false; after a reset
    // there is a frame, drawn once the copy's phase was over.
    await expect(firstFrame(page).then((frame) => frame?.fromCopy ?? false)).resolves.toBe(false);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('that disagrees with the database is replaced by the database’s cards, and its hostile text stays text', async () => {
    const phone = await watchedPhone();
    const { page } = phone;
    await loggedIn(phone, amy);
    const fromDatabase = await shownPostIds(page);
    // Inserted as markup, the broken picture would run its handler and set journeyRan; as text it
    // only shows up in the title.
    const hostile = '<img src=x onerror="window.journeyRan=1">';
    await page.evaluate(
      ({ key, title }) => {
        const copy = JSON.parse(localStorage.getItem(key) ?? '{}') as { records: Record<string, unknown>[] };
        // Keeps two real records but gives them the ids 900000 and 900001 and the hostile title,
        // so cards from the copy can be told from the database's.
        copy.records = copy.records.slice(0, 2).map((record, index) => ({ ...record, postId: 900_000 + index, postTitle: title }));
        localStorage.setItem(key, JSON.stringify(copy));
      },
      { key: COPY_KEY, title: hostile },
    );

    await restartHoldingDatabase(page);
    // The copy's frame no longer shows its records: the page draws nothing, the app draws the records.
    const frame = await firstFrame(page);
    expect(frame).toEqual({ fromCopy: true, byPage: false, postIds: ['900000', '900001'], titles: [hostile, hostile] });
    await expect(page.locator(`${CARDS} .postCard-title img`).count()).resolves.toBe(0);

    await releaseDatabase(page);
    await realStartUp(page);
    await expect(shownPostIds(page)).resolves.toEqual(fromDatabase);
    await expect(page.evaluate(() => (window as unknown as { journeyRan?: number }).journeyRan)).resolves.toBeUndefined();
    // The next start's copy is the database's again.
    await expect.poll(() => storedCopy(page).then((raw) => raw?.includes('900000') ?? true)).toBe(false);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('of a fan the databases no longer hold is taken off the screen, and the start goes on to the welcome screen', async () => {
    const phone = await watchedPhone();
    const { page } = phone;
    await loggedIn(phone, amy);
    // The device's databases lost the fan (their storage was cleared) while the copy stayed.
    await page.evaluate(async () => {
      const main = await window.crowdeck!.sqlStore.get().open('CrowdeckDB.db');
      await main.transaction([{ sql: 'DELETE FROM loggedUser' }, { sql: 'DELETE FROM loggedUserSession' }]);
    });

    await restartHoldingDatabase(page);
    // The copy is still drawn, because nothing contradicts it until the databases can be read.
    await expect(firstFrame(page).then((frame) => frame?.fromCopy)).resolves.toBe(true);
    await releaseDatabase(page);
    await page.locator('#welcomeView').waitFor();
    await expect(page.locator(CARDS).count()).resolves.toBe(0);
    await expect(storedCopy(page)).resolves.toBeNull();
    await expect(page.evaluate(() => window.crowdeck?.loginNameSpace.loggedUserID)).resolves.toBe('');
    expect(pageErrors(phone)).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"format":1,"records":['],
    ['a copy of another schema version', null],
    ['a copy with no records', JSON.stringify({ format: 1, schema: '1.1', savedAt: 1, profileId: '1', profileHandle: null, records: [] })],
  ])('is ignored when it is %s, and the start goes on from the databases', async (label, raw) => {
    const phone = await watchedPhone();
    const { page } = phone;
    await loggedIn(phone, amy);
    await page.evaluate(
      ({ key, text }) => {
        if (text !== null) return localStorage.setItem(key, text);
        // The null case needs a copy that is valid in all but its schema, so it is made from the
        // real one: a schema of 1.1 would become 1.1.0.
        const copy = JSON.parse(localStorage.getItem(key) ?? '{}') as { schema: string };
        localStorage.setItem(key, JSON.stringify({ ...copy, schema: `${copy.schema}.0` }));
      },
      { key: COPY_KEY, text: raw },
    );

    await restartHoldingDatabase(page);
    await expect(page.locator('#reaction-view').count(), label).resolves.toBe(0);
    await releaseDatabase(page);
    await firstFeedCard(page);
    // False and not undefined: cards were drawn, but after the start had stopped drawing from the
    // copy.
    await expect(firstFrame(page).then((frame) => frame?.fromCopy)).resolves.toBe(false);
    await expect.poll(() => copiedProfile(page)).toBe(String(profileIdOf(amy.email)));
    expect(pageErrors(phone)).toEqual([]);
  });

  /**
   * The next start of the page without its service worker, so that the app's code comes over the network
   * (where the journey holds it until `release`, or answers it with a failure), while the page's own first
   * script draws from the copy.
   */
  async function restartHoldingAppCode(page: Page, answer: 'hold' | 'fail'): Promise<() => void> {
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    });
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = true;
    // The flag is read at each request, so after the release a second attempt gets through even in
    // the failing mode. Until then, 'fail' aborts each request and 'hold' leaves it waiting.
    await page.route('**/assets/main-*.js', async (route) => {
      if (held && answer === 'fail') return route.abort('internetdisconnected');
      await released;
      await route.continue();
    });
    // Waits only for the navigation to commit, because the load event may not come while a script
    // of the page is held.
    await page.reload({ waitUntil: 'commit' });
    await page.locator('[data-start-frame] .postCard').first().waitFor();
    return () => {
      held = false;
      release();
    };
  }

  it('drawn by the page alone holds a tap until the app is up, which then runs it once', async () => {
    const phone = await watchedPhone();
    const { page } = phone;
    await loggedIn(phone, amy);
    const releaseAppCode = await restartHoldingAppCode(page, 'hold');

    const vote = page.locator(`${CARDS} [data-card-action="vote-up"]`).first();
    const postId = Number(await page.locator(CARDS).first().getAttribute('data-post-id'));
    const storedVote = () => (journey.server.db.prepare('SELECT vote FROM post_votes WHERE post_id = ? AND profile_id = ?').get(postId, profileIdOf(amy.email)) as { vote: number } | undefined)?.vote;
    // The fan may already have voted this post up, and a tap then takes the vote back: a count of
    // 5 becomes 4 and the row goes. Otherwise 5 becomes 6 and the row holds 1. A tap run twice
    // would miss both results.
    const before = storedVote();
    const countBefore = Number(await vote.textContent());
    await vote.click();
    await expect(vote.getAttribute('aria-busy')).resolves.toBe('true');
    await expect(page.evaluate(() => document.documentElement.classList.contains('is-starting'))).resolves.toBe(true);

    releaseAppCode();
    await realStartUp(page);
    await expect(page.locator('[data-start-frame]').count()).resolves.toBe(0);
    await expect.poll(() => vote.getAttribute('aria-pressed')).toBe(before === 1 ? 'false' : 'true');
    await expect(vote.textContent()).resolves.toBe(String(before === 1 ? countBefore - 1 : countBefore + 1));
    await expect(vote.getAttribute('aria-busy')).resolves.toBeNull();
    await expect.poll(storedVote, { timeout: 15_000 }).toBe(before === 1 ? undefined : 1);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('drawn by the page says so, and offers to try again, when the app’s code cannot be loaded', async () => {
    const phone = await watchedPhone();
    const { page } = phone;
    await loggedIn(phone, amy);
    const shown = await shownPostIds(page);
    const allowAppCode = await restartHoldingAppCode(page, 'fail');

    const problem = page.getByRole('alert');
    await expect(problem.textContent()).resolves.toContain('Crowdeck could not start. Check your connection, then try again.');
    // The failure adds the message but leaves the cards of the copy where they were.
    await expect(shownPostIds(page)).resolves.toEqual(shown);
    await expect(page.evaluate(() => document.documentElement.classList.contains('is-starting'))).resolves.toBe(false);

    // Must come before the tap on Try Again, or the new request for the app's code would be
    // aborted as well.
    allowAppCode();
    await problem.getByRole('button', { name: 'Try Again' }).click();
    await realStartUp(page);
    await firstFeedCard(page);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });
});
