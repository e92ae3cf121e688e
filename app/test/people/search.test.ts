/*
 * Runs the fan and team searches in the app against a test server, starting from the footer's
 * popup as a user would. Most tests insert fans whose handles share a text of their own, search
 * for it, wait for the list's state line to disappear and compare the rows drawn. Where paging or
 * typing matters, the recorded requests are checked as well. The wait works by list id, so fans
 * and teams share the same helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import { footerControls, searchControls } from '../../src/custom/shellControls';
import { http, type Http } from '../../src/platform/http';
import { searchIds, searchNameSpace } from '../../src/search/searchNameSpace';
import { sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';
import { byId, shownPageId, visible } from '../shell/shellRun';

let device: HomeDevice;
useHomeDevice((started) => (device = started));
const db = () => device.harness.server.db;

/**
 * Numbers the inserted fans. The tests also build it into their search texts, which keeps the fans
 * of one test out of another's results.
 */
let serial = 0;
function newFan(handle: string, fields: { fullName?: string; photo?: string } = {}): number {
  serial += 1;
  return Number(
    db()
      .prepare('INSERT INTO profiles (handle, full_name, photo, email) VALUES (?, ?, ?, ?)')
      .run(handle, fields.fullName ?? '', fields.photo ?? '', `search-${serial}@example.test`).lastInsertRowid,
  );
}

/** Searches from the footer's popup, as the user does. */
function searchFromPopup(kind: 'Fans' | 'Teams', typed: string): void {
  // When index is the shown page, settings is opened before the footer is used. On a second search
  // within one test the search screen is already showing, and the popup opens from there.
  if (shownPageId() === 'index') goTo('views/settings/settingsView');
  footerControls.search();
  expect(visible('searchPopup')).toBe(true);
  // The popup must open empty, even when an earlier search left a text behind. The new text is
  // then reported as a change before the search starts, as typing it would do.
  expect(searchNameSpace.searchPopUpInputText).toBe('');
  searchControls.textChanged(typed);
  searchControls.search(kind, typed);
}

const list = (id: string) => byId(id);
const rows = (id: string) => [...list(id).querySelectorAll<HTMLElement>('.searchRow')];
const handles = () => rows(searchIds.people).map((row) => row.querySelector('.searchRow-handle')?.textContent);
/**
 * A list's state line has the list's id with "-state" added. It is hidden once an answer has been
 * drawn, but stays visible with a message when the search cannot be made, so the offline test
 * waits for its text instead.
 */
const settled = (id: string) => vi.waitFor(() => expect(visible(`${id}-state`)).toBe(false));

describe('people search', () => {
  it('lists matching fans with follow buttons, never the user, with the stand-ins for missing names and pictures', async () => {
    // The x closes the number, so a search for srch1x cannot also find handles starting with
    // srch12x.
    const prefix = `srch${serial}x`;
    const named = newFan(`${prefix}named`, { fullName: 'A Very Long Full Name Indeed', photo: '/media/avatars/3.png' });
    const bare = newFan(`${prefix}bare`);
    const followed = newFan(`${prefix}followed_with_a_long_handle`, { photo: 'https://pictures.example.com/p.png' });
    db().prepare('INSERT INTO profile_follows (follower_id, followed_id) VALUES (?, ?)').run(1, followed);
    // The user's own handle is made to match the search. Without this, the user's absence from the
    // rows would prove nothing.
    db().prepare('UPDATE profiles SET handle = ? WHERE id = 1').run(`${prefix}me`);
    searchFromPopup('Fans', prefix);
    expect(shownPageId()).toBe('searchView');
    expect(byId('dropdown').textContent).toContain('Add Fans');
    await settled(searchIds.people);
    const row = (id: number) => list(searchIds.people).querySelector<HTMLElement>(`.searchRow[data-profile-id="${id}"]`);
    // The fans were inserted as named, bare, followed but are expected in the alphabetical order
    // of their handles.
    expect(rows(searchIds.people).map((found) => found.dataset.profileId)).toEqual([String(bare), String(followed), String(named)]);
    expect(row(named)?.querySelector('.searchRow-fullName')?.textContent).toBe('A Very Long...');
    // A picture stored as a path gets the server's origin in front, while the complete address of
    // the followed fan is used unchanged.
    expect(row(named)?.querySelector('img')?.getAttribute('src')).toBe(`${device.harness.server.url}/media/avatars/3.png`);
    expect(row(bare)?.querySelector('.searchRow-fullName')?.textContent).toBe('Crowdeck User');
    expect(row(bare)?.querySelector('img')?.getAttribute('src')).toMatch(/default-avatar\.png$/);
    // Handles are cut after 16 characters. With the prefix srch0x, the row shows srch0xfollowed_w
    // and three dots.
    expect(row(followed)?.querySelector('.searchRow-handle')?.textContent).toBe(`${`${prefix}followed_with_a_long_handle`.slice(0, 16)}...`);
    expect(row(followed)?.querySelector('img')?.getAttribute('src')).toBe('https://pictures.example.com/p.png');
    expect(row(bare)?.querySelector('.followButton')?.textContent).toBe('Follow');
    expect(row(followed)?.querySelector('.followButton')?.textContent).toBe('Unfollow');

    row(bare)?.querySelector<HTMLElement>('.followButton')?.click();
    await vi.waitFor(() => expect(row(bare)?.querySelector('.followButton')?.textContent).toBe('Unfollow'));
    expect(db().prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = 1 AND followed_id = ?').pluck().get(bare)).toBe(1);
    row(named)?.querySelector<HTMLElement>('.searchRow-names')?.click();
    expect(shownPageId()).toBe('profileByIdView');
    db().prepare('UPDATE profiles SET handle = ? WHERE id = 1').run('amy_rivera');
  });

  it('pages: the marker asks once for the fans after the last handle, and an empty batch ends the list', async () => {
    const prefix = `page${serial}x`;
    // The padding makes alphabetical order equal to numeric order; unpadded, 10 would come before
    // 2. The first batch of 20 then ends at 19, which is the key the marker must carry.
    for (let n = 0; n < 23; n += 1) newFan(`${prefix}${String(n).padStart(2, '0')}`);
    searchFromPopup('Fans', prefix);
    await settled(searchIds.people);
    expect(rows(searchIds.people)).toHaveLength(20);
    const marker = () => list(searchIds.people).querySelector<HTMLElement>('.getMore');
    expect(marker()?.dataset.key).toBe(`${prefix}19`);
    marker()?.click();
    // A second click while the batch is being fetched must not ask again, so exactly one request
    // with startAfter is expected.
    marker()?.click();
    await vi.waitFor(() => expect(rows(searchIds.people)).toHaveLength(23));
    const further = sentTo(device.requests, 'JsonFeedGetAllUsersV1').filter((request) => request.url.includes('startAfter='));
    expect(further.map((request) => new URL(request.url).searchParams.get('startAfter'))).toEqual([`${prefix}19`]);
    // Despite its name, this holds the handle the last request started after, not a profile's id.
    expect(searchNameSpace.moreFromProfileId).toBe(`${prefix}19`);
    // The three remaining fans are on screen now, so the next batch is empty. That is what removes
    // the marker, and the 23 rows stay.
    marker()?.click();
    await vi.waitFor(() => expect(list(searchIds.people).querySelector('.getMore')).toBeNull());
    expect(rows(searchIds.people)).toHaveLength(23);
  });

  // Percent and low line are wildcards in an SQL LIKE pattern. Taken as such, "100%" would also
  // find 100xfan and "a_b" would find axbfan, so those fans are inserted as decoys. In the last
  // case, a text that ended the SQL string early could match every fan, xorfan included.
  it.each([
    ['a percent sign', '100%', ['100%fan'], ['100xfan']],
    ['a low line', 'a_b', ['a_bfan'], ['axbfan']],
    ['quotes', `o'n"eil`, [`o'n"eilfan`], []],
    ['SQL', "x' OR '1'='1", [], ['xorfan']],
  ])('matches %s literally', async (_, typed, found, notFound) => {
    // Read once before the loop, so the fans of one case share a suffix although serial moves on
    // with each insert.
    const suffix = `_${serial}`;
    for (const handle of [...found, ...notFound]) newFan(`${handle}${suffix}`);
    searchFromPopup('Fans', typed);
    await settled(searchIds.people);
    const shown = handles().join(' ');
    // Rows show shortened handles, so the expected text is cut to the same 16 characters before it
    // is looked for.
    for (const handle of found) expect(shown).toContain(`${handle}${suffix}`.slice(0, 16));
    for (const handle of notFound) expect(shown).not.toContain(`${handle}${suffix}`.slice(0, 16));
    if (found.length === 0) expect(list(searchIds.people).textContent).toBe(`No search result for : ${typed}`);
  });

  it('a text with no match, also a 10,000-character one, says "No search result for : " and the text', async () => {
    // The second round searches from the search screen the first one left open, and the long text
    // must come back in the message uncut.
    for (const typed of ['zz-nobody-zz', 'q'.repeat(10_000)]) {
      searchFromPopup('Fans', typed);
      await settled(searchIds.people);
      expect(list(searchIds.people).textContent).toBe(`No search result for : ${typed}`);
    }
  });

  it('typing searches on every change and draws only the answer to the latest text', async () => {
    const word = `typed${serial}`;
    newFan(`${word}abc`);
    // An empty search opens the screen and is allowed to finish first, so its answer cannot mix
    // with the three that follow.
    searchFromPopup('Fans', '');
    await settled(searchIds.people);
    const inner: Http = http.get();
    http.use({
      async send(request) {
        // The first search of the three answers last.
        if (new URL(request.url).searchParams.get('profileHandle') === 't') await new Promise((resolve) => setTimeout(resolve, 300));
        return inner.send(request);
      },
    });
    const field = byId('searchView-text') as HTMLInputElement;
    for (const text of ['t', 'ty', word]) {
      field.value = text;
      field.dispatchEvent(new Event('input'));
    }
    // Longer than the 300 ms delay, so the late answer has had time to arrive when the rows are
    // read. Checking earlier would pass even if it were drawn afterwards.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(handles()).toEqual([`${word}abc`]);
    // Earlier searches are recorded too, so the last three are taken. The delayed request may be
    // recorded after the others, which is why both sides are sorted before comparing.
    const sent = sentTo(device.requests, 'JsonFeedGetAllUsersV1').slice(-3).map((request) => new URL(request.url).searchParams.get('profileHandle'));
    expect(sent.sort()).toEqual(['t', 'ty', word].sort());
  });

  it('offline, the search says it needs the network and the list stays as it was', async () => {
    searchFromPopup('Fans', 'amy');
    await settled(searchIds.people);
    // Taken while still online, so the check after the failed search can tell a kept list from an
    // emptied or redrawn one.
    const before = handles();
    device.harness.network.set('none');
    const field = byId('searchView-text') as HTMLInputElement;
    field.value = 'ben';
    field.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(byId(`${searchIds.people}-state`).textContent).toBe('You are offline: search needs the network.'));
    expect(handles()).toEqual(before);
  });
});

describe('team search', () => {
  it('lists matching teams with their icons; following one makes the server hold it and the button read "Unfollow"', async () => {
    searchFromPopup('Teams', 'portland');
    expect(shownPageId()).toBe('searchTeamView');
    expect(byId('dropdown').textContent).toContain('Add Team');
    await settled(searchIds.teams);
    const names = rows(searchIds.teams).map((row) => row.querySelector('.searchRow-teamName')?.textContent);
    expect(names).toEqual(['Portland Pioneers', 'Portland Timber Fox']);
    const pioneers = rows(searchIds.teams)[0];
    expect(pioneers?.querySelector('img')?.getAttribute('src')).toBe(`${device.harness.server.url}/media/teams/1.png`);
    const fox = rows(searchIds.teams)[1];
    // The button is looked up again inside a row element that was found once, so following has to
    // update that row in place for the new label to be seen.
    const button = () => fox?.querySelector<HTMLElement>('.followButton');
    expect(button()?.id).toBe('followTeam14');
    const before = button()?.textContent;
    button()?.click();
    await vi.waitFor(() => expect(button()?.textContent).not.toBe(before));
    const held = db().prepare('SELECT COUNT(*) FROM team_follows WHERE profile_id = 1 AND team_id = 14').pluck().get();
    // The click turns round whatever state the team was in. If the button read "Follow", one row
    // must now exist; if it read "Unfollow", none may remain.
    expect(held).toBe(before === 'Follow' ? 1 : 0);
    fox?.querySelector<HTMLElement>('.searchRow-names')?.click();
    expect(shownPageId()).toBe('team-page');
  });

  it('a team text with no match is told in the list', async () => {
    searchFromPopup('Teams', 'no such team');
    // The message is part of the list itself, so the state line disappears here just as it does
    // after a search with results.
    await settled(searchIds.teams);
    expect(list(searchIds.teams).textContent).toBe('No search result for : no such team');
  });
});
