/*
 * Checks the fans feature from its text functions up to the screen: letter groups, the two tabs
 * with their counts, unfollowing through the popup, the new-fans badge and the follow check. The
 * screen tests run on a started home device; rows are put straight into its server's database and
 * the app then fetches them by its own requests. Tests that depend on exact counts first make a
 * profile of their own and sign it in, so follows from other tests do not enter their numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { menuControls } from '../../src/custom/shellControls';
import { fanListRows } from '../../src/fans/fanRecord';
import { friendsListNameSpace } from '../../src/fans/fanLists';
import { fansNameSpace } from '../../src/fans/fansNameSpace';
import { fansIds } from '../../src/fans/fansIds';
import { letterGroupOf, shortHandle } from '../../src/fans/letterGroups';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { http } from '../../src/platform/http';
import { useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';
import { byId, shownPageId, visible } from '../shell/shellRun';

describe('letter groups', () => {
  // Only a plain A to Z first letter, in either case, gets a group of its own; digits, signs,
  // accented letters and an empty handle share 'Other'. The 'ß' case matters because upper-casing
  // it gives 'SS', which would land in S if the letter were tested after the conversion.
  it.each([
    ['amy_rivera', 'A'],
    ['Zed', 'Z'],
    ['9ers_fan', 'Other'],
    ['_under', 'Other'],
    ['émile', 'Other'],
    ['Ωmega', 'Other'],
    ['😀smile', 'Other'],
    ['ßeta', 'Other'],
    ['', 'Other'],
  ])('%j goes into %s', (handle, group) => {
    expect(letterGroupOf(handle)).toBe(group);
  });

  // Fifteen characters still fit. At sixteen the first fourteen are kept and three dots added, so
  // 'sixteen_chars_xy' loses its 'xy'. Emoji take two UTF-16 units each, so the cut has to count
  // whole characters or it would keep only half as many.
  it.each([
    ['fifteen_chars_x', 'fifteen_chars_x'],
    ['sixteen_chars_xy', 'sixteen_chars_...'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀😀😀😀...'],
  ])('a "My Fans" handle %j shows as %j', (handle, shown) => {
    expect(shortHandle(handle)).toBe(shown);
  });

  it.each([
    [{ ErrorCode: 0, Data: [{ profileId: 3, profileHandle: 'x', profilePhoto: '' }] }, 1],
    [{ ErrorCode: 1, Data: [] }, 0],
    [{ ErrorCode: 2, Data: [] }, null],
    ['not an answer', null],
  ])('a list answer %j has %s rows', (answer, rows) => {
    // Null and 0 are different results: code 1 is a readable answer without rows, while code 2 or
    // plain text gives no list at all. The ?? null turns only a missing list into null and leaves
    // a length of 0 alone.
    expect(fanListRows(answer)?.length ?? null).toBe(rows);
  });
});

let device: HomeDevice;
useHomeDevice((started) => (device = started));
/**
 * A function, because device is assigned only when the home device has started; reading it while
 * the module loads would fail.
 */
const db = () => device.harness.server.db;

/**
 * Maps each shown group to its handles, leaving hidden groups out. Keys are added in document
 * order and none looks like a number, so Object.keys gives the groups as they stand on the screen.
 */
function handlesByGroup(listId: string): Record<string, string[]> {
  const groups: Record<string, string[]> = {};
  for (const group of byId(listId).querySelectorAll<HTMLElement>('.letterGroup:not([hidden])')) {
    groups[group.dataset.group ?? ''] = [...group.querySelectorAll('.fanRow-handle')].map((handle) => handle.textContent ?? '');
  }
  return groups;
}

/**
 * Returns the first column of each row. The cast converts nothing: a query for followed_id gives
 * numbers, which is what the unfollow test compares with.
 */
function serverList(sql: string, id: number): string[] {
  return db().prepare(sql).pluck().all(id) as string[];
}

let serial = 0;
/**
 * The serial gives each profile its own email. Handles are taken as given, so callers add the
 * owner's id where a name could occur twice.
 */
function newFan(handle: string): number {
  serial += 1;
  return Number(db().prepare('INSERT INTO profiles (handle, email) VALUES (?, ?)').run(handle, `fans-${serial}@example.test`).lastInsertRowid);
}

/**
 * The follower comes first. Swapped arguments would put the row under the other tab.
 */
function follow(followerId: number, followedId: number): void {
  db().prepare('INSERT INTO profile_follows (follower_id, followed_id) VALUES (?, ?)').run(followerId, followedId);
}

/**
 * Waits until both titles carry a number, as each tab's list has to arrive before it can be read.
 * The patterns accept any count, so callers check the figures themselves.
 */
async function openFans(): Promise<void> {
  menuControls.fans();
  await vi.waitFor(() => {
    expect(byId('tabbedPanelstwoForFanPage-myFansTitle').textContent).toMatch(/^My Fans \(\d+\)$/);
    expect(byId('tabbedPanelstwoForFanPage-fansOfTitle').textContent).toMatch(/^Fan Of \(\d+\)$/);
  });
}

describe('the fans screen', () => {
  it('lists both tabs in letter groups in the answer’s order, with the numbers in the tab titles', async () => {
    const me = newFan('fans_owner');
    const followers = ['9ers', 'Bob', 'alice', '_low', 'ariel', 'Ωmega'].map((handle) => newFan(`${handle}_${me}`));
    for (const id of followers) follow(id, me);
    // Index 1 is Bob, so 'Fan Of' holds one row, in group B. The ?? 0 only satisfies the type of
    // an indexed read.
    follow(me, followers[1] ?? 0);
    loginNameSpace.loggedUserID = me;
    device.harness.signIn(me);
    await openFans();
    expect(shownPageId()).toBe('fansView');
    expect(visible('tabbedPanelstwoForFanPage')).toBe(true);
    // The expected order is taken from the database. Rows inserted together can share created_at,
    // and then the higher id goes first: ariel, made after alice, stands before her. The filters
    // below keep that order, so a group sorted by alphabet would fail.
    const expected = serverList('SELECT p.handle FROM profile_follows f JOIN profiles p ON p.id = f.follower_id WHERE f.followed_id = ? ORDER BY f.created_at DESC, p.id DESC', me);
    const groups = handlesByGroup(fansIds.myFans);
    expect(Object.keys(groups)).toEqual(['Other', 'A', 'B']);
    expect(groups.Other).toEqual(expected.filter((handle) => /^[^A-Za-z]/.test(handle)));
    expect(groups.A).toEqual(expected.filter((handle) => /^a/i.test(handle)));
    expect(byId('tabbedPanelstwoForFanPage-myFansTitle').textContent).toBe('My Fans (6)');
    expect(byId('tabbedPanelstwoForFanPage-fansOfTitle').textContent).toBe('Fan Of (1)');
    expect(byId(fansIds.fansOf).closest<HTMLElement>('.fansList')?.hidden).toBe(true);

    byId('tabbedPanelstwoForFanPage').querySelector<HTMLElement>('[data-tab="fansOf"]')?.click();
    expect(fansNameSpace.tabActive).toBe('FansOf');
    expect(byId(fansIds.myFans).closest<HTMLElement>('.fansList')?.hidden).toBe(true);
    expect(handlesByGroup(fansIds.fansOf)).toEqual({ B: [`Bob_${me}`] });
  });

  it('unfollows from "Fan of" only after "Yes": the row goes, the title counts anew and the server agrees', async () => {
    const me = newFan('unfollower');
    const [kept, dropped] = [newFan(`kept_${me}`), newFan(`dropped_${me}`)];
    follow(me, kept);
    follow(me, dropped);
    loginNameSpace.loggedUserID = me;
    device.harness.signIn(me);
    await openFans();
    // Searches for the button at each call instead of keeping it, since the rows change after an
    // unfollow.
    const unfollowOf = (id: number) => byId(fansIds.fansOf).querySelector<HTMLElement>(`.fanRow[data-profile-id="${id}"] .fanRow-unfollow`);
    unfollowOf(dropped)?.click();
    expect(visible(fansIds.unfollowPopup)).toBe(true);
    // Closing the popup counts as a no: both follows must still be in the database afterwards.
    byId(fansIds.unfollowPopup).querySelector<HTMLElement>('.popup-close')?.click();
    expect(visible(fansIds.unfollowPopup)).toBe(false);
    expect(db().prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = ?').pluck().get(me)).toBe(2);

    unfollowOf(dropped)?.click();
    byId(fansIds.unfollowPopup).querySelector<HTMLElement>('.primary-button')?.click();
    // The new title is awaited first; only then are the remaining rows and the database compared,
    // as the unfollow goes through the server.
    await vi.waitFor(() => expect(byId('tabbedPanelstwoForFanPage-fansOfTitle').textContent).toBe('Fan Of (1)'));
    expect(handlesByGroup(fansIds.fansOf)).toEqual({ K: [`kept_${me}`] });
    expect(serverList('SELECT followed_id FROM profile_follows WHERE follower_id = ?', me)).toEqual([kept]);

    unfollowOf(kept)?.click();
    byId(fansIds.unfollowPopup).querySelector<HTMLElement>('.primary-button')?.click();
    await vi.waitFor(() => expect(byId('tabbedPanelstwoForFanPage-fansOfTitle').textContent).toBe('Fan Of (0)'));
    expect(byId(`${fansIds.fansOf}-state`).textContent).toBe('You are not a fan of anyone yet.');
  });

  it('a row opens the fan’s profile; offline the lists held in memory are drawn again', async () => {
    await openFans();
    // Taken while the network is still there, to compare with what is drawn without it. An empty
    // list would have no row to click, and the page check at the end would fail.
    const shown = handlesByGroup(fansIds.myFans);
    device.harness.network.set('none');
    await friendsListNameSpace.getMyFans(loginNameSpace.loggedUserID);
    expect(handlesByGroup(fansIds.myFans)).toEqual(shown);
    byId(fansIds.myFans).querySelector<HTMLElement>('.fanRow-open')?.click();
    expect(shownPageId()).toBe('profileByIdView');
  });
});

describe('the new-fans count', () => {
  it('shows beside the menu’s "Fans" when above 0 and hides at 0', async () => {
    const me = newFan('counted');
    loginNameSpace.loggedUserID = me;
    device.harness.signIn(me);
    const badge = () => byId('menuPopup-fansBadge');
    await fansNameSpace.getNotificationCount();
    expect(badge().hidden).toBe(true);
    // Sets seen to 0 itself, because the follow helper leaves that column to its default and the
    // badge is about follows not yet seen.
    db().prepare('INSERT INTO profile_follows (follower_id, followed_id, seen) VALUES (?, ?, 0)').run(newFan(`new_${me}`), me);
    await fansNameSpace.getNotificationCount();
    expect(badge().hidden).toBe(false);
    expect(badge().textContent).toBe('1');
    expect(badge().getAttribute('aria-label')).toBe('1 new fan');
  });

  it('is not asked for before a fan logs in, as on the welcome screen', async () => {
    const sent: string[] = [];
    const network = http.get();
    // Notes each address and passes the request on to the real network, so the app still gets its
    // answers. The finally block puts the unwrapped network back, or later tests would go on
    // through this one.
    http.use({ send: (request) => (sent.push(request.url), network.send(request)) });
    try {
      loginNameSpace.loggedUserID = '';
      await fansNameSpace.getNotificationCount();
      expect(sent).toEqual([]);
      loginNameSpace.loggedUserID = newFan('asked');
      await fansNameSpace.getNotificationCount();
      expect(sent.filter((url) => url.includes('JsonFeedGetFansNotificationCount'))).toHaveLength(1);
    } finally {
      http.use(network);
    }
  });
});

describe('checkFollow', () => {
  it.each([
    [2, 'found'],
    [9, 'not found'],
  ])('fan %i is %s among the fans the user follows', async (fanId, expected) => {
    // Turns the two callbacks into one result: whichever is called first settles the promise, and
    // if neither is, the test times out.
    const result = await new Promise<string>((resolve) => {
      void friendsListNameSpace.checkFollow(fanId, () => resolve('found'), () => resolve('not found'));
    });
    expect(result).toBe(expected);
  });
});
