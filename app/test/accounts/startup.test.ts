/*
 * Runs the app's start-up, login and reset against an account device and its server. Most tests
 * follow one path: put a user in the stored rows, call `device.restart()`, then read the page
 * shown and the ids in `loginNameSpace`. Expected ids are looked up in the server database by
 * handle, so nothing depends on the order of the seed. The helpers share the `device` variable,
 * and the offline cases switch its network to 'none' before a restart, so what is shown must come
 * from answers stored earlier.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../server/src/db/seed';
import { feeds } from '../../src/Application/Model/registry';
import { goTo } from '../../src/custom/navigation';
import { screenPaths } from '../../src/custom/screenPaths';
import { loginFieldIds } from '../../src/login/emailLogin';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { startProblemText } from '../../src/login/restoreLogin';
import { startProblemIds } from '../../src/custom/startProblem';
import { executeSql, sqlStore } from '../../src/platform/sqlStore';
import { registerNameSpace } from '../../src/register/registerNameSpace';
import { resetApp } from '../../src/settings/reset';
import { mainTables, ownTables } from '../../src/sqlite/schema';
import { openSession } from '@crowdeck/server/testing';
import { useAccountDevice, type AccountDevice } from './accountDevice';

let device: AccountDevice;
const [amy, ben] = DEMO_ACCOUNTS;
// Fails while the file loads, before a test runs, and narrows both constants so that later code
// can read their fields without a check.
if (!amy || !ben) throw new Error('the seed has fewer than two demo accounts');

/**
 * The cast hides a missing row: for an unknown handle, reading `id` throws and the test fails here
 * rather than at a later comparison.
 */
function profileOf(handle: string): number {
  return (device.harness.server.db.prepare('SELECT id FROM profiles WHERE handle = ?').get(handle) as { id: number }).id;
}

/** A stored user with a session the server gave it; `token` "" stands for a server that gives none. */
async function storeUser(provider: string, umbracoID: number | string, token = openSession(device.harness.server.db, Number(umbracoID))): Promise<void> {
  // The default for `token` is evaluated at each call that passes none, so the session is opened
  // in the database of the device in use at that moment. `Number` turns an id such as '1' into 1
  // for the session, while the id itself is handed on as the caller gave it.
  await device.storeUser(provider, umbracoID, token);
}

async function cachedFeedNames(): Promise<string[]> {
  const db = await sqlStore.get().open('CrowdeckFeeds.db');
  return (await executeSql(db, 'SELECT feedName FROM FeedManager')).rows.map((row) => String(row.feedName));
}

// The callback fills the shared variable once a device has started. The helpers above read it when
// called, so they must run inside a test and not while the describe blocks are being collected.
useAccountDevice((started) => (device = started));

describe('start-up routing', () => {
  it('shows the welcome screen, with its four entries and no header or footer, when nobody is stored', async () => {
    await device.restart();
    expect(device.pageId()).toBe('welcomeView');
    const entries = [...document.querySelectorAll('#welcomeView .acct-welcome-actions button')].map((button) => button.textContent?.trim());
    expect(entries).toEqual(['Register with email', 'Log In with Facebook', 'Log In with Google+', 'Log In']);
    // With `?.`, a missing element gives undefined, which is not true, so this also fails if the
    // header is absent.
    expect(document.getElementById('index-header')?.hidden).toBe(true);
    expect(document.getElementById('index-footer')?.hidden).toBe(true);
  });

  it('logs a stored e-mail user in again with the ids of the server answer, not of the row', async () => {
    // The id is stored as a string on purpose. The check below expects a number with strict
    // equality, so an id copied straight from the row would fail it.
    await storeUser('Native', String(profileOf(amy.handle)));
    await device.restart();
    expect(device.pageId()).toBe('reaction-view');
    expect(loginNameSpace.loggedUserID).toBe(profileOf(amy.handle));
    expect(loginNameSpace.profileHandle).toBe(amy.handle);
  });

  it.each([
    ['an unknown provider', 'Twitter', 1],
    ['an empty provider', '', 1],
    ['a social provider before social sign-in is built in', 'Facebook', 1],
  ])('keeps the first page for %s', async (_case, provider, id) => {
    await storeUser(provider, id);
    await device.restart();
    expect(device.pageId()).toBe('index');
    expect(loginNameSpace.loggedUserID).toBe('');
  });

});

describe('one stored user', () => {
  it('a login after a registration replaces the stored user, and the next start restores the one who logged in', async () => {
    await registerNameSpace.sendRegisterInformation({ umbracoID: 0, fullname: 'New Fan', username: 'fresh_fan', email: 'fresh.fan@fans.example', password: 'a-long-secret', accountType: 0 });
    // `toMatchObject` on an array also compares its length, so this proves there is exactly one
    // stored row, and the same holds after the login below.
    expect(await device.rows('loggedUser')).toMatchObject([{ email: 'fresh.fan@fans.example' }]);
    goTo(screenPaths.loginView);
    device.fill(loginFieldIds.email, amy.email);
    device.fill(loginFieldIds.password, amy.password);
    await loginNameSpace.loginWithCrowdeck();
    expect(await device.rows('loggedUser')).toMatchObject([{ umbracoID: profileOf(amy.handle), email: amy.email }]);
    await device.restart();
    expect(loginNameSpace.loggedUserID).toBe(profileOf(amy.handle));
  });

  it('start-up with two stored rows (as an earlier app left them) restores the first', async () => {
    await storeUser('Native', profileOf(ben.handle));
    // This row goes in after the one for `ben`, so the two rows disagree about who is logged in
    // and the expected id shows which one start-up picked.
    await device.insertRow("INSERT INTO loggedUser (umbracoID, socialID, provider, email, password, added_on) VALUES (?, '', 'Native', '', '', '')", [profileOf(amy.handle)]);
    await device.restart();
    expect(device.pageId()).toBe('reaction-view');
    expect(loginNameSpace.loggedUserID).toBe(profileOf(ben.handle));
  });
});

describe('offline restore', () => {
  it('reaches the reactions screen from the stored answer after a restart without network', async () => {
    const id = profileOf(ben.handle);
    await storeUser('Native', id);
    // This start is online and gives the app the answer to store; without it the offline restart
    // below would have nothing to restore from.
    await device.restart();
    expect(device.pageId()).toBe('reaction-view');
    device.harness.network.set('none');
    await device.restart();
    expect(device.pageId()).toBe('reaction-view');
    expect(loginNameSpace.loggedUserID).toBe(id);
    expect(loginNameSpace.profileHandle).toBe(ben.handle);
  });

  it("does not log in with an earlier user's stored answer", async () => {
    await storeUser('Native', profileOf(ben.handle));
    await device.restart();
    // Confirms that an answer for `ben` really is held. Otherwise the refusal at the end would
    // pass merely because no answer was stored.
    expect(feeds().GetLoginInfoWithProfileId.JsonObject).toMatchObject({ Data: [{ profileId: profileOf(ben.handle) }] });
    await device.forgetUsers();
    // A fan who has never logged in on this device, so no answer of their own is held.
    const stranger = device.harness.server.db.prepare('SELECT id FROM profiles WHERE handle NOT IN (?, ?) ORDER BY id LIMIT 1').get(amy.handle, ben.handle) as { id: number };
    // The stored row now names one profile and the held answer another, so start-up has to compare
    // the two before using the answer.
    await storeUser('Native', stranger.id);
    device.harness.network.set('none');
    await device.restart();
    expect(device.pageId()).toBe('index');
    expect(loginNameSpace.loggedUserID).toBe('');
  });
});

describe('the first start after a login', () => {
  it('starts offline from the answer stored at login', async () => {
    goTo(screenPaths.loginView);
    device.fill(loginFieldIds.email, ben.email);
    device.fill(loginFieldIds.password, ben.password);
    await loginNameSpace.loginWithCrowdeck();
    expect(device.pageId()).toBe('reaction-view');
    // No online restart comes between the login and this point, so the answer used offline has to
    // be the one kept by the login itself.
    device.harness.network.set('none');
    await device.restart();
    expect(device.pageId()).toBe('reaction-view');
    expect(loginNameSpace.loggedUserID).toBe(profileOf(ben.handle));
  });

  it('without network and without a stored answer says so with a retry control, which logs in once online', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A fan who has never logged in on this device, so no answer of theirs is stored.
    const stranger = device.harness.server.db.prepare("SELECT id FROM profiles WHERE handle NOT IN (?, ?, 'fresh_fan') ORDER BY id LIMIT 1").get(amy.handle, ben.handle) as { id: number };
    await storeUser('Native', stranger.id);
    device.harness.network.set('none');
    await device.restart();
    expect(device.pageId()).toBe('index');
    const message = document.getElementById(startProblemIds.box);
    expect(message?.hidden).toBe(false);
    expect(message?.textContent).toContain(startProblemText);
    // The network returns before the retry is pressed. The click does not hand back a promise, so
    // the test polls for the page instead of awaiting the login.
    device.harness.network.set('wifi');
    document.getElementById(startProblemIds.retry)?.click();
    await vi.waitFor(() => expect(device.pageId()).toBe('reaction-view'));
    expect(loginNameSpace.loggedUserID).toBe(stranger.id);
    expect(message?.hidden).toBe(true);
    log.mockRestore();
  });
});

describe('resetapp', () => {
  it('empties every table, clears the account fields and shows the welcome screen without a restart', async () => {
    await storeUser('Native', profileOf(amy.handle));
    await device.restart();
    // Puts rows in two more tables so that finding them empty after the reset means something.
    await device.insertRow("INSERT INTO user (umbracoID, handle, email, password, account_type, added_on) VALUES (?, 'x', 'x', '', '0', '')", [1]);
    await device.insertRow("INSERT INTO allSports (teamSport, added_on) VALUES ('Football', '')", []);
    // These fields live in memory, apart from the tables, so they need values of their own to show
    // that the reset clears them too.
    Object.assign(registerNameSpace, { profileFullName: 'A', profileEmail: 'a@b', profileId: 7 });
    expect(device.pageId()).toBe('reaction-view');

    await resetApp.resetapp();

    expect(device.pageId()).toBe('welcomeView');
    // Each entry's first element is the table name. Going through both schema lists means a table
    // added there later is checked here without a change to the test.
    for (const [table] of [...mainTables, ...ownTables]) expect(await device.rows(table)).toEqual([]);
    expect(loginNameSpace.profileHandle).toBeNull();
    expect(registerNameSpace).toMatchObject({ profileFullName: '', profileEmail: '', profileId: '', UserExists: null });
    expect(await cachedFeedNames()).toContain('GetLoginInfoWithProfileId');

    // A second start shows that the cleared state was stored, not just drawn by the reset.
    await device.restart();
    expect(device.pageId()).toBe('welcomeView');
  });

  it('runs from the first page through its hidden link after a long press', async () => {
    // A provider the app does not know keeps it on the first page, which is where the hidden link
    // is.
    await storeUser('Unknown', 1);
    await device.restart();
    expect(device.pageId()).toBe('index');
    const link = document.getElementById('index-resetLink');
    expect(link?.hidden).toBe(true);
    // A long press reaches the page as a `contextmenu` event, so the test sends that event
    // directly.
    document.getElementById('index')?.dispatchEvent(new Event('contextmenu'));
    expect(link?.hidden).toBe(false);
    link?.click();
    await vi.waitFor(() => expect(device.pageId()).toBe('welcomeView'));
    expect(await device.rows('loggedUser')).toEqual([]);
  });
});
