/*
 * Works the settings, account, profile edit and log out screens through their page elements. The
 * outcome is judged by what the page shows, by the requests that went out, and by the rows in the
 * server's or the device's database. The running device is handed to one shared variable, which
 * the helpers read when they are called. Screens load in the background, so a test waits for a
 * page or a field value before it taps or types. Tests that change the fan's row on the server put
 * it back where later tests rely on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedRegistry } from '../../src/Application/Model/registry';
import { goTo } from '../../src/custom/navigation';
import { executeSql, sqlStore } from '../../src/platform/sqlStore';
import { accountFieldIds, accountMessages } from '../../src/settings/preferences/accountPreferences';
import { appTextPopup } from '../../src/settings/preferences/appTexts';
import { feedbackMessages, feedbackPopup } from '../../src/settings/preferences/feedback';
import { feedResetMessage, feedsKeptByReset } from '../../src/settings/preferences/feedReset';
import { sendLoginInformationWhenHadProfileId, storeLoginAnswer } from '../../src/login/restoreLogin';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { settingsNameSpace } from '../../src/settings/settingsNameSpace';
import { sqliteNameSpace } from '../../src/sqlite/sqliteNameSpace';
import { editFieldIds } from '../../src/profile/profileEdit';
import { FAN_ID, openReactions, sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';
import { byId, shownPageId, visible } from '../shell/shellRun';
import { http } from '../../src/platform/http';
import { startScriptedServer } from '../support/scriptedServer';

let device: HomeDevice;
// The device is handed over later, through this callback, so it can be used inside tests and hooks
// but not while the describe blocks are being set up.
useHomeDevice((held) => {
  device = held;
});

// Placed below useHomeDevice because hooks run in the order they are registered. The database is
// opened first, as the tables are created in it.
beforeEach(async () => {
  sqliteNameSpace.open();
  await sqliteNameSpace.createTable();
});

const settingsPath = 'views/settings/settingsView';
const accountPath = 'views/settings/accountPreferencesView';

/**
 * Gives null while the popup is hidden, so a message left over in its element doesn't count as
 * shown.
 */
function alertText(): string | null {
  return visible('index-commonAlertPopup') ? byId('index-commonAlertPopup-message').textContent : null;
}

async function alertShows(text: string): Promise<void> {
  await vi.waitFor(() => expect(alertText()).toBe(text));
}

function tap(id: string): void {
  byId(id).click();
}

/**
 * Setting a value from a script raises no event, so the change event is sent by hand. It bubbles,
 * to reach listeners on a parent element too.
 */
function type(id: string, value: string): void {
  const field = byId(id) as HTMLInputElement | HTMLTextAreaElement;
  field.value = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

function fieldValue(id: string): string {
  return (byId(id) as HTMLInputElement | HTMLTextAreaElement).value;
}

interface ProfileRow {
  handle: string;
  email: string;
  description: string;
  city: string;
  state: string;
  photo: string;
}

const profileRow = (id: number) =>
  device.harness.server.db.prepare('SELECT handle, email, description, city, state, photo FROM profiles WHERE id = ?').get(id) as ProfileRow;

/**
 * Reads the device's own database, where profileRow reads the server's.
 */
async function mainRows(sql: string): Promise<Record<string, unknown>[]> {
  const db = await sqlStore.get().open('CrowdeckDB.db');
  return (await executeSql(db, sql)).rows;
}

describe('the settings screen', () => {
  it('shows the starting texts before they load, offline, and the server texts once they do', async () => {
    // Cut off before the screen opens, so the texts can't load and the starting ones stay.
    device.harness.network.set('none');
    goTo(settingsPath);
    await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
    tap('settingsView-about');
    expect(byId(appTextPopup.headingId).textContent).toBe('some title');
    expect(fieldValue(appTextPopup.bodyId)).toBe('some policy');

    device.harness.network.set('wifi');
    // A detour over another page makes the settings screen start again, this time with a network.
    goTo(accountPath);
    goTo(settingsPath);
    // Waits for the loaded value first, so that the tap below opens the popup with the server's
    // text.
    await vi.waitFor(() => expect(settingsNameSpace.about).not.toBe('some policy'));
    const about = device.harness.server.db.prepare("SELECT title, body_text FROM app_texts WHERE key = 'about'").get() as { title: string; body_text: string };
    tap('settingsView-about');
    expect(byId(appTextPopup.headingId).textContent).toBe(about.title);
    expect(fieldValue(appTextPopup.bodyId)).toBe(about.body_text);
  });

  it('lists every entry under its heading, each a named button', async () => {
    goTo(settingsPath);
    await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
    const sections = [...document.querySelectorAll('.settings-section')].map((section) => ({
      heading: section.querySelector('h2')?.textContent,
      entries: [...section.querySelectorAll('button')].map((button) => button.textContent?.trim()),
    }));
    // Compared as a whole, so a missing, extra or moved entry fails as well as a renamed one.
    expect(sections).toEqual([
      { heading: 'GENERAL', entries: ['Update My Avatar', 'Update My Profile'] },
      { heading: 'NOTIFICATIONS', entries: ['Phone Notifications'] },
      { heading: 'MISCELLANEOUS', entries: ['Send Us Feedback', 'About', 'Terms & Conditions', 'Privacy Policy', 'Reset My Feeds', 'Log Out'] },
    ]);
  });

  it('writes the default device settings row once, however often the screen starts', async () => {
    // Two rounds over another page start the settings screen twice; the table must still end with
    // one row.
    for (let visit = 0; visit < 2; visit += 1) {
      goTo(accountPath);
      goTo(settingsPath);
    }
    await vi.waitFor(async () => expect(await mainRows('SELECT syncTwitter, syncGoogle, syncFacebook, appNotification FROM settings')).toHaveLength(1));
    expect((await mainRows('SELECT syncTwitter, syncGoogle, syncFacebook, appNotification FROM settings'))[0]).toEqual({
      syncTwitter: 0,
      syncGoogle: 0,
      syncFacebook: 0,
      appNotification: 0,
    });
  });
});

describe('feedback', () => {
  beforeEach(async () => {
    goTo(settingsPath);
    await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
    tap('settingsView-feedback');
  });

  it('sends the text with placeholder contact fields, thanks once it is stored, and keeps the popup and text', async () => {
    // Markup, an ampersand and quotes must reach the server's table exactly as typed, neither
    // escaped nor cut.
    const text = '<b>More hockey</b> & less "lag"';
    type(feedbackPopup.textId, text);
    byId(feedbackPopup.id).querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    await alertShows(feedbackMessages.thanks);
    // The newest row is read, as the table may hold other feedback.
    const stored = device.harness.server.db.prepare('SELECT profile_id, email, handle, description FROM feedback ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
    expect(stored).toMatchObject({ profile_id: FAN_ID, description: text });
    // The contact fields are placeholders, so the fan's own address must not be the one stored.
    expect(stored.email).not.toBe(profileRow(FAN_ID).email);
    expect(visible(feedbackPopup.id)).toBe(true);
    expect(fieldValue(feedbackPopup.textId)).toBe(text);
  });

  it('never thanks for feedback that did not arrive, and logs the failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the feedback request is dropped; the rest of the app keeps its connection.
    device.dropWhen((request) => request.url.includes('JsonFeedSubmitFeedback'));
    type(feedbackPopup.textId, 'Lost in the tunnel');
    byId(feedbackPopup.id).querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    await alertShows(feedbackMessages.notSent);
    expect(log).toHaveBeenCalledWith('error submitting feed back - saveSetting');
    expect(fieldValue(feedbackPopup.textId)).toBe('Lost in the tunnel');
    log.mockRestore();
  });

  it.each([
    ['an error code', '{"ErrorCode":1,"Data":[]}'],
    ['a text that is not an answer record', 'Thank you'],
  ])('never thanks for feedback the server answers with %s', async (_, answer) => {
    // The feedback request goes to a server that answers as scripted; every other request to the reference server.
    const scripted = await startScriptedServer();
    scripted.answerWith({ body: answer });
    const usual = http.get();
    http.use({
      // Only the scheme and host are swapped, up to the first slash after them, so the path and
      // the query arrive unchanged and can be checked below.
      send: (request) => usual.send(request.url.includes('JsonFeedSubmitFeedback') ? { ...request, url: request.url.replace(/^https?:\/\/[^/]+/, scripted.url) } : request),
    });
    try {
      type(feedbackPopup.textId, 'Refused at the gate');
      byId(feedbackPopup.id).querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
      await alertShows(feedbackMessages.notSent);
      // Shows that the request did reach the scripted server, so the message comes from its answer
      // and not from a failed connection.
      expect(scripted.received.map((request) => request.url.searchParams.get('alttemplate'))).toEqual(['JsonFeedSubmitFeedback']);
    } finally {
      // The usual transport goes back in even when a check fails, before the server it might still
      // point to is closed.
      http.use(usual);
      await scripted.close();
    }
  });
});

describe('Reset My Feeds', () => {
  const storedNames = async (): Promise<[string[], string[]]> => {
    const { FeedManager } = feedRegistry();
    const db = await sqlStore.get().open('CrowdeckFeeds.db');
    // A table name can't be bound as a parameter, so it is put into the text. Sorting makes the
    // lists comparable with toEqual.
    const names = async (table: string) => (await executeSql(db, `SELECT DISTINCT feedName FROM ${table} ORDER BY feedName`)).rows.map((row) => String(row.feedName));
    return [await names(FeedManager.TableName), await names(FeedManager.HeldAnswers.TableName)];
  };
  // What a reset should leave of the given names, in the same order. The cast lets includes take a
  // plain string.
  const kept = (names: string[]) => names.filter((name) => (feedsKeptByReset as readonly string[]).includes(name));

  beforeEach(async () => {
    await openReactions();
    // Gives the reset an account answer that it has to keep; openReactions before it fills the
    // store with others that it has to remove.
    await storeLoginAnswer(FAN_ID);
    goTo(settingsPath);
    await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
    // The screens' own requests land before the reset, so what the reset leaves is all there is to see.
    await device.settled();
  });

  it('says so at once and empties the stored answers but the account and the upload queue', async () => {
    const [before, heldBefore] = await storedNames();
    expect(before).toContain('GetLoginInfoWithProfileId');
    expect(heldBefore).toContain('GetLoginInfoWithProfileId');
    // There must be something to remove, or the test would pass with a reset that does nothing.
    expect(before.length).toBeGreaterThan(kept(before).length);
    tap('settingsView-resetFeeds');
    // Read straight after the tap, without waiting: the message doesn't wait for the rows to be
    // deleted, which the next line polls for.
    expect(alertText()).toBe(feedResetMessage);
    await vi.waitFor(async () => expect(await storedNames()).toEqual([kept(before), kept(heldBefore)]));
  });

  it('stores no answer that arrives after the reset for a request sent before it', async () => {
    const registry = feedRegistry();
    const trending = registry.feeds.GetTrendingPostSql;
    // Sent but not awaited, so the reset happens while this request is still out.
    const answered = trending.Execute(registry.FeedManager);
    tap('settingsView-resetFeeds');
    // The request itself still completes for its caller; only the storing of its answer is given
    // up.
    await answered;
    await device.settled();
    const [names, held] = await storedNames();
    expect(names).not.toContain('GetTrendingPostSql');
    expect(held).not.toContain('GetTrendingPostSql');
    // A request sent after the reset is stored again, so the reset holds back older requests and
    // doesn't switch storing off.
    await trending.Execute(registry.FeedManager);
    expect((await storedNames())[0]).toContain('GetTrendingPostSql');
  });

  it('lets the next start without a network log the fan in from the kept account answer', async () => {
    tap('settingsView-resetFeeds');
    // Waits for the reset to finish, so that the restart finds the account answer and nothing else
    // to start from.
    await vi.waitFor(async () => expect((await storedNames())[0]).toEqual(['GetLoginInfoWithProfileId']));
    await device.restart();
    device.harness.network.set('none');
    // With the network off and every request dropped as well, the login can only come from the
    // kept answer.
    device.dropWhen(() => true);
    // Emptied so that the id from before the restart can't make the check pass.
    loginNameSpace.loggedUserID = '';
    await sendLoginInformationWhenHadProfileId(FAN_ID);
    // Compared as text, so it doesn't matter whether the id is held as a number or a string.
    expect(String(loginNameSpace.loggedUserID)).toBe(String(FAN_ID));
    expect(shownPageId()).toBe('reaction-view');
  });
});

describe('account preferences', () => {
  const original = { handle: '', email: '' };

  beforeEach(async () => {
    const row = profileRow(FAN_ID);
    original.handle = row.handle;
    original.email = row.email;
    goTo(accountPath);
    // Waits until the stored handle is in its field; otherwise the loading could overwrite what a
    // test types.
    await vi.waitFor(() => expect(fieldValue(accountFieldIds.handle)).toBe(original.handle));
  });

  afterEach(() => {
    // A test below renames the fan on the server, so the row is written back after each test.
    device.harness.server.db.prepare('UPDATE profiles SET handle = ?, email = ? WHERE id = ?').run(original.handle, original.email, FAN_ID);
  });

  it('loads the handle and e-mail, hides the e-mail heading, and asks for the current password', () => {
    expect(fieldValue(accountFieldIds.email)).toBe(original.email);
    expect(visible(accountFieldIds.emailHeading)).toBe(false);
    expect(visible(accountFieldIds.currentBlock)).toBe(true);
    // The mode of the password heading tells a change from a first password; an account without
    // one gets add, in a test below.
    expect(byId(accountFieldIds.passwordHeading).dataset.mode).toBe('change');
  });

  // Each case names the fields to fill by id and the message that should stop the save. The handle
  // a_b_c_d has three low lines, and Heck shows that the word check ignores capitals.
  it.each([
    ['new passwords that differ', { [accountFieldIds.newPassword]: 'one-pass-1', [accountFieldIds.confirmPassword]: 'two-pass-2' }, accountMessages.mismatch],
    ['an empty e-mail', { [accountFieldIds.email]: '' }, accountMessages.noEmail],
    ['a handle with three low lines', { [accountFieldIds.handle]: 'a_b_c_d' }, accountMessages.handleRule],
    ['a handle with a blank', { [accountFieldIds.handle]: 'Two words' }, accountMessages.handleRule],
    ['a bad word as the handle', { [accountFieldIds.handle]: 'heck' }, accountMessages.badWord],
    ['a bad word with the capital the field gives it', { [accountFieldIds.handle]: 'Heck' }, accountMessages.badWord],
  ])('refuses %s with its message, sends nothing and keeps what was typed', async (_name, fields, message) => {
    // Set without a change event, so saving has to read the fields themselves.
    for (const [id, value] of Object.entries(fields)) (byId(id) as HTMLInputElement).value = value;
    // Counted before the tap, so that only a request caused by this save would make a difference.
    const before = sentTo(device.requests, 'JsonFeedUpdateProfileNew').length;
    tap('accountPreferencesView-save');
    await alertShows(message);
    expect(sentTo(device.requests, 'JsonFeedUpdateProfileNew')).toHaveLength(before);
    for (const [id, value] of Object.entries(fields)) expect(fieldValue(id)).toBe(value);
  });

  it('asks an account without a password for a new one before it saves anything', async () => {
    const db = device.harness.server.db;
    // pluck gives the bare column value instead of a row object. The hash is kept so that it can
    // be put back.
    const hash = db.prepare('SELECT password_hash FROM profiles WHERE id = ?').pluck().get(FAN_ID) as string;
    db.prepare("UPDATE profiles SET password_hash = '' WHERE id = ?").run(FAN_ID);
    try {
      // Leaving and coming back makes the account screen load again, now from the changed row.
      goTo(settingsPath);
      await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
      goTo(accountPath);
      await vi.waitFor(() => expect(byId(accountFieldIds.passwordHeading).dataset.mode).toBe('add'));
      expect(visible(accountFieldIds.currentBlock)).toBe(false);
      (byId(accountFieldIds.handle) as HTMLInputElement).value = 'AmyRenamed';
      const before = sentTo(device.requests, 'JsonFeedUpdateProfileNew').length;
      tap('accountPreferencesView-save');
      await alertShows(accountMessages.noPassword);
      expect(sentTo(device.requests, 'JsonFeedUpdateProfileNew')).toHaveLength(before);
      expect(profileRow(FAN_ID).handle).toBe(original.handle);
    } finally {
      // The hook above restores only the handle and the e-mail, so the hash is put back here, even
      // after a failed check.
      db.prepare('UPDATE profiles SET password_hash = ? WHERE id = ?').run(hash, FAN_ID);
    }
  });

  it('shows the server refusal of a wrong current password and changes nothing', async () => {
    (byId(accountFieldIds.handle) as HTMLInputElement).value = 'AmyRenamed';
    (byId(accountFieldIds.currentPassword) as HTMLInputElement).value = 'not-her-password';
    tap('accountPreferencesView-save');
    // The wording is the server's, so only the part that matters is matched.
    await vi.waitFor(() => expect(alertText()).toMatch(/current password/i));
    expect(profileRow(FAN_ID).handle).toBe(original.handle);
  });

  it('saves a new handle with the current password, sent in the form body, and loads the values again', async () => {
    (byId(accountFieldIds.handle) as HTMLInputElement).value = 'AmyRenamed';
    (byId(accountFieldIds.currentPassword) as HTMLInputElement).value = 'pioneers-2025';
    tap('accountPreferencesView-save');
    await alertShows(accountMessages.updated);
    expect(profileRow(FAN_ID).handle).toBe('AmyRenamed');
    // The last request sent to this feed is the one this save made.
    const [sent] = sentTo(device.requests, 'JsonFeedUpdateProfileNew').slice(-1);
    expect(sent?.method).toBe('POST');
    // Addresses tend to end up in logs and histories, so the password may travel only in the body.
    expect(sent?.url).not.toContain('pioneers-2025');
    // The field is empty again once the values have been loaded anew, so the typed password
    // doesn't stay on the screen.
    await vi.waitFor(() => expect(fieldValue(accountFieldIds.currentPassword)).toBe(''));
  });
});

describe('Edit Profile', () => {
  async function openEdit(): Promise<void> {
    goTo(settingsPath);
    await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
    tap('settingsView-avatar');
    // Waits for the fields to be filled, so that text typed next isn't overwritten by the loading
    // profile.
    await vi.waitFor(() => expect(fieldValue(editFieldIds.handle)).toBe(profileRow(FAN_ID).handle));
  }

  it('fills the fields from the profile, saves the changed ones whole and goes back', async () => {
    await openEdit();
    expect(shownPageId()).toBe('Profile_Edit');
    // The team tiles are waited for on their own, as a filled handle doesn't show that they are
    // there.
    await vi.waitFor(() => expect(document.querySelectorAll('#Profile_Edit-teams .teamTile').length).toBeGreaterThan(0));
    type(editFieldIds.description, 'Season ticket holder since 2011');
    // One field holds both values: Tulsa, OK is stored as city Tulsa and state OK.
    type(editFieldIds.cityAndState, 'Tulsa, OK');
    tap('Profile_Edit-save');
    await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
    expect(profileRow(FAN_ID)).toMatchObject({ description: 'Season ticket holder since 2011', city: 'Tulsa', state: 'OK' });
  });

  it('goes back through its close control without sending anything', async () => {
    await openEdit();
    type(editFieldIds.description, 'Never saved');
    tap('Profile_Edit-close');
    await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
    // Expects no such request at all, so the record of requests has to start empty for this test.
    expect(sentTo(device.requests, 'JsonFeedUpdateProfileV001')).toHaveLength(0);
    expect(profileRow(FAN_ID).description).not.toBe('Never saved');
  });

  it('stays on the screen and says so when saving fails', async () => {
    await openEdit();
    // Set after the screen has loaded, so that only the save fails.
    device.dropWhen((request) => request.url.includes('JsonFeedUpdateProfileV001'));
    type(editFieldIds.description, 'Kept on screen');
    tap('Profile_Edit-save');
    await alertShows('Your profile could not be saved. Please try again.');
    expect(shownPageId()).toBe('Profile_Edit');
    // The typed text must survive the failure, so the fan can try again without typing it twice.
    expect(fieldValue(editFieldIds.description)).toBe('Kept on screen');
  });
});

describe('Log Out', () => {
  it('empties the stored user and shows the welcome screen without a restart', async () => {
    goTo(settingsPath);
    await vi.waitFor(() => expect(shownPageId()).toBe('settingsView'));
    tap('settingsView-logOut');
    // Reached in the running app, with no restart in between; the table is read only after the
    // page has changed.
    await vi.waitFor(() => expect(shownPageId()).toBe('welcomeView'));
    expect(await mainRows('SELECT * FROM loggedUser')).toEqual([]);
  });
});
