/*
 * Follows a notification from another fan's request to what the phone does with it: badges,
 * vibration, tone, system notification and list. `pushPhone` logs a seeded fan in and returns once
 * the push stream is connected; only then do the tests send follows or comments over HTTP as some
 * other fan. Results are read from three places: the page, counters placed in the page before the
 * app starts, and the server's database. Each test uses a different account, so the devices and
 * counts of one do not disturb another on the shared server.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSession } from '@crowdeck/server/testing';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { smallControls } from '../support/access';
import { logInWithEmail, pageErrors, serviceWorkerControls } from '../support/app';
import { type Phone, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();

interface Fan {
  id: number;
  handle: string;
}

function fanByHandle(handle: string): Fan {
  // `get` gives undefined when no row matches. Throwing here names the missing handle, where a
  // later use of `id` would fail less clearly.
  const row = journey.server.db.prepare('SELECT id, handle FROM profiles WHERE handle = ?').get(handle) as Fan | undefined;
  if (!row) throw new Error(`no fan ${handle}`);
  return row;
}

/** Seeded fans with no follow either way with `fan`, so that their follow is a plain "following" one. */
function strangers(fan: Fan): Fan[] {
  // The two subqueries rule out a follow in either direction. Fans with an empty handle are left
  // out because the tests find notifications by the handle in their text. The order by id makes
  // the choice the same for the same data.
  return journey.server.db
    .prepare(
      `SELECT id, handle FROM profiles WHERE id != @id AND handle != ''
         AND id NOT IN (SELECT follower_id FROM profile_follows WHERE followed_id = @id)
         AND id NOT IN (SELECT followed_id FROM profile_follows WHERE follower_id = @id) ORDER BY id`,
    )
    .all({ id: fan.id }) as Fan[];
}

/** What the stand-in holds for the fan's devices. */
function devicesOf(fan: Fan): { hardware_id: string; disabled_at: string | null }[] {
  // A device that is switched off keeps its row and gets a `disabled_at`; null there means it is
  // active. The list is empty when the fan never registered a device.
  return journey.server.db.prepare('SELECT hardware_id, disabled_at FROM push_devices WHERE profile_id = ?').all(fan.id) as {
    hardware_id: string;
    disabled_at: string | null;
  }[];
}

/**
 * Polls a condition that lives in the test process, such as a database row or a collected console
 * line, which the page's own waiting functions cannot see. The check runs before the deadline is
 * looked at, so a condition that already holds returns at once. Otherwise it is repeated about
 * every 50 ms, and the error names what was being waited for.
 */
async function until(check: () => boolean, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A request of another fan's device, under a session of that fan. */
async function serverCall(actor: Fan, name: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'GET'): Promise<string> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)]));
  // The template name is always in the address; the fields follow it for a GET and travel as a
  // form body for a POST. A follow of fan 3 by fan 7 asks for
  // `/?alttemplate=JsonFeedFollowProfile&profileId=3&followerProfileId=7`.
  const address = `${journey.server.url}/?alttemplate=${name}`;
  // Each call opens a session for the acting fan directly in the database, so that fan needs
  // neither a phone nor a log in.
  const headers = { Authorization: `Bearer ${openSession(journey.server.db, actor.id)}` };
  const response = method === 'GET' ? await fetch(`${address}&${body.toString()}`, { headers }) : await fetch(address, { method: 'POST', body, headers });
  return response.text();
}

/**
 * `profileId` is the fan being followed and `followerProfileId` the one who follows; swapping them
 * would notify the wrong fan.
 */
const follow = (follower: Fan, followed: Fan) => serverCall(follower, 'JsonFeedFollowProfile', { profileId: followed.id, followerProfileId: follower.id });

/** Counts the vibrations and tones the app's haptics and beep adapters ask the browser for. */
const countAlerts = () => {
  // The whole function is sent to the page as source text, so it may use only what the page itself
  // has. It runs again at each navigation, which starts the counts from zero.
  const alerts = { vibrations: [] as unknown[], tones: 0 };
  // The window holds the same object the wrappers below change, so a later read sees the current
  // counts.
  Object.assign(window, { crowdeckAlerts: alerts });
  // Browser methods fail when called without their object, hence the `bind`. The optional call
  // covers a browser without `vibrate`; the wrapper then reports success itself.
  const vibrate = navigator.vibrate?.bind(navigator);
  navigator.vibrate = ((pattern: VibratePattern) => {
    alerts.vibrations.push(pattern);
    return vibrate ? vibrate(pattern) : true;
  }) as Navigator['vibrate'];
  const createOscillator = AudioContext.prototype.createOscillator;
  // Replacing the method on the prototype counts tones from audio contexts created later too. It
  // has to be a `function`, not an arrow, so that `this` is the context the app called it on. One
  // oscillator created counts as one tone.
  AudioContext.prototype.createOscillator = function (this: AudioContext) {
    alerts.tones += 1;
    return createOscillator.call(this);
  };
};

/**
 * The result is a copy sent over from the page, so it is a snapshot: it does not change when
 * further alerts arrive, and each check has to ask again.
 */
function alerts(page: Page): Promise<{ vibrations: unknown[]; tones: number }> {
  return page.evaluate(() => (window as unknown as { crowdeckAlerts: { vibrations: unknown[]; tones: number } }).crowdeckAlerts);
}

/** A phone that allows system notifications, logged in as `handle`, with its push stream connected. */
async function pushPhone(handle: string): Promise<Phone> {
  const phone = await journey.newPhone();
  await phone.context.grantPermissions(['notifications'], { origin: journey.server.url });
  // An init script takes effect at the next navigation, and the phone comes with the app already
  // open. The reload is what puts the counters in place before the app's code runs, with the
  // permission already granted.
  await phone.page.addInitScript(countAlerts);
  await phone.page.reload();
  const account = DEMO_ACCOUNTS.find((demo) => demo.handle === handle);
  if (!account) throw new Error(`no demo account ${handle}`);
  await logInWithEmail(phone.page, account.email, account.password);
  await phone.page.locator('#reaction-view').waitFor();
  // A caller may send a follow as soon as this returns, so the stream has to be open by then for
  // the alert to arrive live.
  await until(() => phone.console.includes('push stream: connected'), 'the push stream');
  return phone;
}

async function badgeCounts(page: Page): Promise<[string, string]> {
  // A hidden badge counts as an empty string whatever old text it holds. Only the badge's own
  // `hidden` is looked at, so the one in the menu can be read while the menu is closed.
  const footer = await page.locator('#index-footer-notificationBadge').evaluate((badge: HTMLElement) => (badge.hidden ? '' : (badge.textContent ?? '')));
  const menu = await page.locator('#menuPopup-notificationBadge').evaluate((badge: HTMLElement) => (badge.hidden ? '' : (badge.textContent ?? '')));
  return [footer, menu];
}

async function waitForBadges(page: Page, count: number): Promise<void> {
  // Both badges must show the number in the same check. The count is passed in because the
  // function runs in the page, and it is compared as text: 3 matches "3".
  await page.waitForFunction(
    (expected) => ['index-footer-notificationBadge', 'menuPopup-notificationBadge'].every((id) => {
      const badge = document.getElementById(id);
      return badge !== null && !badge.hidden && badge.textContent === String(expected);
    }),
    count,
    { timeout: 8000 },
  );
}

/** The parts of the service worker's scope that the journey reaches into. */
interface WorkerScope {
  /**
   * These members are declared by hand so that code evaluated in the worker can cast `self` to
   * them.
   */
  registration: { getNotifications(): Promise<Notification[]> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}


describe('notifications and push in the browser', () => {
  it('a follow and a comment raise both badges at once with one vibration and one beep each, and the list follows back', async () => {
    const amy = fanByHandle('amy_rivera');
    const phone = await pushPhone(amy.handle);
    const { page } = phone;
    // The device's registration is a separate step from the stream's connection, so it gets its
    // own wait.
    await until(() => devicesOf(amy).some((device) => device.disabled_at === null), 'the registration');
    const [fan] = strangers(amy);
    if (!fan) throw new Error('every fan follows amy');
    const amysPost = journey.server.db.prepare('SELECT id FROM posts WHERE profile_id = ? ORDER BY id DESC LIMIT 1').get(amy.id) as { id: number };
    // The seed may already hold unread notifications, so the checks count from this number. With 2
    // unread, the follow must bring both badges to 3 and the comment to 4.
    const unreadBefore = (journey.server.db.prepare(`SELECT COUNT(*) AS n FROM notifications WHERE profile_id = ? AND status = 'Unread'`).get(amy.id) as { n: number }).n;

    await follow(fan, amy);
    await waitForBadges(page, unreadBefore + 1);
    // The counters hold everything since the page loaded, so this also shows that logging in
    // caused no alert. The check after the comment expects the two alerts added up.
    await expect(alerts(page)).resolves.toEqual({ vibrations: [[500]], tones: 1 });

    await serverCall(fan, 'JsonFeedPostComment', { profileId: fan.id, postId: amysPost.id, commentDescription: 'What a finish' }, 'POST');
    await waitForBadges(page, unreadBefore + 2);
    await expect(alerts(page)).resolves.toEqual({ vibrations: [[500], [500]], tones: 2 });
    await expect(badgeCounts(page)).resolves.toEqual([String(unreadBefore + 2), String(unreadBefore + 2)]);
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(screenshotsDir, 'notifications-badges.png') });

    await page.locator('#menuPopup-notifications button').click();
    await page.locator('#notificationsView .notification-content').first().waitFor();
    // The rows are found by the acting fan's handle, which keeps seeded notifications out of the
    // way.
    const followRow = page.locator('#notificationFeed-duplicate .notification-content', { hasText: `@${fan.handle} is now following you` });
    const commentRow = page.locator('#notificationFeed-duplicate .notification-content', { hasText: `@${fan.handle} has commented on your post` });
    await expect(followRow.locator('button.notification-button').allTextContents()).resolves.toEqual(['Follow', 'Ignore']);
    await expect(commentRow.first().locator('button.notification-button').allTextContents()).resolves.toEqual(['View More']);
    await expect(followRow.evaluate((row) => row.classList.contains('notification-unread'))).resolves.toBe(true);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(screenshotsDir, 'notifications-list.png') });
    await expect(smallControls(page)).resolves.toEqual([]);

    // The button shows only "Follow", but its accessible name includes the handle, and `getByRole`
    // searches by that name.
    await followRow.getByRole('button', { name: `Follow @${fan.handle} back` }).click();
    await followRow.waitFor({ state: 'hidden' });
    // The database is read once, without polling, so the test relies on the row disappearing only
    // after the server has stored the follow.
    const followsBack = journey.server.db.prepare('SELECT 1 FROM profile_follows WHERE follower_id = ? AND followed_id = ?').get(amy.id, fan.id);
    expect(followsBack).toBeDefined();
    expect(pageErrors(phone)).toEqual([]);
  });

  it('"Enable Notifications" off unregisters the device so a follow sends nothing; on again registers it', async () => {
    const ben = fanByHandle('BenCarter');
    const phone = await pushPhone(ben.handle);
    const { page } = phone;
    // Two fans are needed because each follow has to be a new one: the first is sent while
    // notifications are off, the second after they are on again.
    const [first, second] = strangers(ben);
    if (!first || !second) throw new Error('too few fans to follow ben');

    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-settings button').click();
    await page.locator('#settingsView-phoneNotifications').click();
    const notificationsSwitch = page.getByRole('switch', { name: 'Enable Notifications' });
    await expect(notificationsSwitch.isChecked()).resolves.toBe(true);
    await expect(page.getByRole('switch', { name: 'Enable Vibration' }).isChecked()).resolves.toBe(true);
    await page.screenshot({ path: join(screenshotsDir, 'phone-notifications.png') });
    await expect(smallControls(page)).resolves.toEqual([]);

    await notificationsSwitch.uncheck();
    await until(() => devicesOf(ben).every((device) => device.disabled_at !== null), 'the device to be disabled');
    await follow(first, ben);
    // Something that must not happen cannot be waited for, so the test allows a fixed 1.5 seconds
    // and then expects the counters still at zero.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await expect(alerts(page)).resolves.toEqual({ vibrations: [], tones: 0 });

    await notificationsSwitch.check();
    await until(() => devicesOf(ben).some((device) => device.disabled_at === null), 'the device to be registered again');
    // The console keeps the line from the first connection, so finding it once proves nothing
    // here. Two such lines mean that the stream has connected again.
    await until(() => phone.console.filter((line) => line === 'push stream: connected').length === 2, 'the stream to connect again');
    await follow(second, ben);
    // The counters were never reset, so one tone is the total for both follows: none for the first
    // and one for the second.
    await page.waitForFunction(() => (window as unknown as { crowdeckAlerts: { tones: number } }).crowdeckAlerts.tones === 1);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('a hidden page shows a system notification whose tap opens the notification screen; log out disables the device', async () => {
    const kim = fanByHandle('coach_kim');
    const phone = await pushPhone(kim.handle);
    const { page } = phone;
    await serviceWorkerControls(page);
    const [fan] = strangers(kim);
    if (!fan) throw new Error('every fan follows kim');

    await page.evaluate(() => {
      // The browser's page stays visible during the test, so being hidden is imitated by
      // properties on the document itself, which cover the inherited ones. They must be
      // configurable to be deleted later, and the event tells listeners to look again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await follow(fan, kim);
    const [worker] = phone.context.serviceWorkers();
    if (!worker) throw new Error('no service worker');
    const shown = await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      // Up to 200 tries 50 ms apart give the notification about ten seconds. Only title and body
      // are returned, as plain objects that can be passed back to the test.
      for (let tries = 0; tries < 200; tries += 1) {
        const notifications = await scope.registration.getNotifications();
        if (notifications.length > 0) return notifications.map((notification) => ({ title: notification.title, body: notification.body }));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return [];
    });
    expect(shown, phone.console.join('\n')).toEqual([{ title: 'Crowdeck', body: `@${fan.handle} is now following you` }]);
    // While the page counts as hidden, the system notification stands alone: the app adds no
    // vibration or tone of its own.
    await expect(alerts(page)).resolves.toEqual({ vibrations: [], tones: 0 });

    await page.evaluate(() => {
      // Deleting the document's own properties brings the browser's real values back into view.
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
    });
    // The system notification lies outside the page, where a page locator cannot reach it. The tap
    // is therefore imitated by dispatching the click event to the worker, whose own handler must
    // then bring up the notification screen.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      if (notification) scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await page.locator('#notificationsView .notification-content').first().waitFor();

    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-settings button').click();
    await page.locator('#settingsView-logOut').click();
    await page.locator('#welcomeView').waitFor();
    // `every` is true for an empty list, so the length is checked as well: a device must exist and
    // be disabled.
    await until(() => devicesOf(kim).length > 0 && devicesOf(kim).every((device) => device.disabled_at !== null), 'the device to be disabled at log out');
    expect(pageErrors(phone)).toEqual([]);
  });
});
