/*
 * Tests how notifications are drawn, how their screen works against a server, and how the unread
 * badges follow the count. The first group hands records straight to the drawing function and
 * reads the rows it makes. The other groups run the shell against the harness's server and arrange
 * each case by writing to its database directly. One harness serves the whole file, so tests keep
 * apart by making new fans instead of emptying the tables. The logged-in fan and the network
 * setting are shared too, so a test that cuts the network has to restore it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import { currentScreen, currentScreenElement } from '../../src/custom/navigation';
import { commentNameSpace } from '../../src/comment/commentNameSpace';
import { teampageNameSpace } from '../../src/team/teampageNameSpace';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { drawNotifications, notificationHolder, notificationIds } from '../../src/notification/notificationList';
import { notificationNameSpace } from '../../src/notification/notificationNameSpace';
import { attachScrollWatch } from '../../src/scroll/scrollWatch';
import { domainNameSpace } from '../../src/settings/domainNameSpace';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { clearSession } from '../../src/login/session';
import { byId, startShellRun, visible } from '../shell/shellRun';

let harness: AppHarness;
let fanCount = 0;

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(() => harness.close());

/**
 * Adds a profile and returns its id. The counter moves only when no handle is passed, giving
 * nfan1, nfan2 and so on, so default handles never repeat within the file.
 */
function fan(handle = `nfan${(fanCount += 1)}`): number {
  return Number(harness.server.db.prepare("INSERT INTO profiles (handle, full_name, email) VALUES (?, '', ?)").run(handle, `${handle}@example.test`).lastInsertRowid);
}

/**
 * `minute` sets the age: 5 becomes 10:05, and a larger number is newer. It must stay below 60 to
 * give a valid time. No status is written; the badge tests rely on such a row counting as unread.
 */
function notify(profileId: number, type: string, actor: number, minute: number): number {
  return Number(
    harness.server.db
      .prepare('INSERT INTO notifications (profile_id, type, actor_profile_id, created_at) VALUES (?, ?, ?, ?)')
      .run(profileId, type, actor, `2025-02-01T10:${String(minute).padStart(2, '0')}:00.000Z`).lastInsertRowid,
  );
}

/** Handles of the notifications in the visible window, by their text rows. */
function visibleTexts(): string[] {
  // Skips rows hidden by paging or by an action, and folds the white space of the markup so that
  // texts compare as one line.
  return [...byId(notificationIds.visible).querySelectorAll<HTMLElement>('.notification-content:not([hidden]) .notification-text')].map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/**
 * Tests the condition before the first wait, then about every 10 ms. After four seconds it throws,
 * so a condition that never comes true fails the test with 'timed out'.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 4000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The fan logged in with a session of their own; a fan the server no longer knows holds none. */
function actAs(profileId: number): void {
  loginNameSpace.loggedUserID = profileId;
  // Clearing matters for a missing profile: otherwise the session of an earlier fan would still be
  // held and could answer for this one.
  if (harness.server.db.prepare('SELECT 1 FROM profiles WHERE id = ?').get(profileId)) harness.signIn(profileId);
  else clearSession();
}

/**
 * The fan is set before the screen opens, so that the list loaded is theirs. The wait looks at the
 * spinner and not at rows, because an empty, offline or refused list ends without any.
 */
async function openScreenAs(profileId: number): Promise<void> {
  actAs(profileId);
  loginNameSpace.profileHandle = 'me';
  startShellRun();
  attachScrollWatch(window, currentScreenElement);
  goTo('views/notifications/notificationsView');
  await until(() => !visible(notificationIds.spinner));
}

/**
 * Fields passed in replace the defaults, since they are spread last. There is no default type, so
 * each test has to name one.
 */
const record = (fields: Record<string, unknown>) => ({
  notificationId: 7,
  status: 'Unread',
  profileId: 42,
  profileHandle: 'casey',
  profilePhoto: 'https://pictures.example/casey.png',
  postId: 9,
  postImageLink: '/media/posts/9.jpg',
  postDescription: 'Kickoff moved to 7pm',
  postCreateDate: '2025-02-01 10:00:00',
  ...fields,
});

describe('drawing notification records', () => {
  // The holder outlives a test, and the tests count its children from zero.
  beforeEach(() => notificationHolder().replaceChildren());

  const buttons = (row: Element) => [...row.querySelectorAll('.notification-button')].map((button) => button.textContent?.trim());

  // The name row differs by type: the record's handle for follows and post tags, the handle passed
  // as second argument ('me') for a comment on a post, and nothing for comment tags and team news.
  it.each([
    ['following', 'casey', '@casey is now following you', ['Follow', 'Ignore'], null],
    ['bothFollowing', 'casey', '@casey is now following you', ['Ignore'], null],
    ['Post', 'casey', '@casey has tagged you in a post.', ['View More'], 'post'],
    ['Commented', 'me', '@casey has commented on your post', ['View More'], 'post'],
    ['CommentTag', '', '@casey has tagged you in a comment', ['View More'], 'post'],
    ['teamNotification', '', 'casey - Kickoff moved to 7pm', ['View More'], 'team'],
  ])('a %s notification: name row %j, text %j, buttons %j', (type, name, text, labels, pictureAction) => {
    // The result counts records, not rows: each drawn record adds a name row and a content row.
    expect(drawNotifications([record({ type })], 'me')).toBe(1);
    const [nameRow, contentRow] = [...notificationHolder().children];
    expect(nameRow?.textContent?.trim()).toBe(name);
    expect(contentRow?.querySelector('.notification-text')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(buttons(contentRow!)).toEqual(labels);
    // A row without a picture button gives undefined, which `?? null` turns into the null that the
    // follow types expect.
    expect(contentRow?.querySelector('.notification-pictureButton')?.getAttribute('data-action') ?? null).toBe(pictureAction);
    expect([nameRow, contentRow].every((row) => row?.classList.contains('notification-unread'))).toBe(true);
    // Only follow notifications are tagged with the fan, so that they hide together.
    expect(contentRow?.getAttribute('data-fan')).toBe(type === 'following' || type === 'bothFollowing' ? '42' : null);
  });

  it('draws no rows for a record of another kind or no record at all, and the rest in order', () => {
    // Five of the six entries are skipped: an unknown type, null, a string, an array and a record
    // whose type is undefined. Only the Post is drawn, and as it is already read, neither of its
    // rows is marked unread.
    const drawn = drawNotifications([record({ type: 'Poke' }), null, 'text', [], record({ type: undefined }), record({ type: 'Post', status: 'Read' })], 'me');
    expect(drawn).toBe(1);
    expect(notificationHolder().children).toHaveLength(2);
    expect(notificationHolder().querySelector('.notification-unread')).toBeNull();
  });

  it('shows markup in a handle or a news text as typed, and draws a record with its fields missing', () => {
    drawNotifications([record({ type: 'teamNotification', profileHandle: '<img src=x onerror=alert(1)>', postDescription: '<b>bold</b>' }), { type: 'following' }], 'me');
    const holder = notificationHolder();
    // Had the texts been inserted as markup, an image with an error handler or a bold element
    // would exist here.
    expect(holder.querySelector('img[onerror], b')).toBeNull();
    expect(holder.textContent).toContain('<img src=x onerror=alert(1)> - <b>bold</b>');
    // Two records make four rows, so index 3 is the content row of the record with only a type;
    // its missing handle leaves a bare '@'.
    expect(holder.children).toHaveLength(4);
    expect(holder.children[3]?.querySelector('.notification-text')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('@ is now following you');
  });

  // The expected address is a function, so `domainNameSpace` is read when the test runs and not
  // when this table is built.
  it.each([
    ['an empty picture', '', () => domainNameSpace.defaultAvatar],
    ['the picture 0', 0, () => domainNameSpace.defaultAvatar],
    ['a picture below the server root', 'media/posts/9.jpg', () => `${domainNameSpace.name}/media/posts/9.jpg`],
    ['a web address', 'https://pictures.example/p.png', () => 'https://pictures.example/p.png'],
    ['a script address, which becomes a path below the server root', 'javascript:alert(1)', () => `${domainNameSpace.name}/javascript:alert(1)`],
  ])('shows %s as its address', (_case, postImageLink, shown) => {
    drawNotifications([record({ type: 'Post', postImageLink })], 'me');
    expect(notificationHolder().querySelector('.notification-picture')?.getAttribute('src')).toBe(shown());
  });
});

describe('the notification screen against the server', () => {
  it.each([
    ['team news', 'teamNotification', 'team-page', () => String(teampageNameSpace.teamId)],
    ['a tag in a post', 'Post', 'comment-view', () => String(commentNameSpace.postId)],
  ])('"View More" of %s opens its screen with its subject', async (_, type, pageId, subject) => {
    const me = fan();
    const team = harness.server.db.prepare('SELECT id FROM teams ORDER BY id LIMIT 1').pluck().get() as number;
    const post = harness.server.db.prepare('SELECT id FROM posts ORDER BY id LIMIT 1').pluck().get() as number;
    // Team news carries a team but neither actor nor post; a tag carries an actor and a post but
    // no team.
    harness.server.db
      .prepare("INSERT INTO notifications (profile_id, type, actor_profile_id, team_id, post_id, text) VALUES (?, ?, ?, ?, ?, 'Kickoff moved to 7pm')")
      .run(me, type, type === 'teamNotification' ? null : fan(), type === 'teamNotification' ? team : null, type === 'teamNotification' ? null : post);
    await openScreenAs(me);
    const more = [...byId(notificationIds.visible).querySelectorAll<HTMLElement>('.notification-button')].find((button) => button.textContent?.trim() === 'View More');
    expect(more).toBeDefined();
    more?.click();
    await until(() => currentScreen()?.pageId === pageId);
    // Both sides are compared as text, so the test does not depend on whether the app keeps the id
    // as a number or a string.
    expect(subject()).toBe(String(type === 'teamNotification' ? team : post));
  });

  it('shows fifteen at first, the long list pages forward to the sixteenth and back, and the ends hide their buttons', async () => {
    const me = fan();
    // Minutes 0 to 15 make sixteen notifications, so x15 is the newest and comes first, and x0 is
    // the one that does not fit on a page of fifteen. The fan's id in the handles keeps them
    // unique.
    for (let minute = 0; minute < 16; minute += 1) notify(me, 'bothFollowing', fan(`pager${me}x${minute}`), minute);
    await openScreenAs(me);
    expect(visibleTexts()).toHaveLength(15);
    expect(visibleTexts()[0]).toBe(`@pager${me}x15 is now following you`);
    expect(visible(notificationIds.next)).toBe(false);

    // There is no newer page to go to: the click leaves the fifteen rows in place and hides the
    // button.
    byId(notificationIds.previous).click();
    expect(visibleTexts()).toHaveLength(15);
    expect(visible(notificationIds.previous)).toBe(false);

    byId(notificationIds.longList).click();
    expect(visible(notificationIds.longList)).toBe(false);
    expect(visible(notificationIds.spinner)).toBe(true);
    // Fifteen rows were already showing before the click, so the count alone would not tell that
    // the long list has arrived; the spinner does.
    await until(() => visibleTexts().length === 15 && !visible(notificationIds.spinner));
    byId(notificationIds.next).click();
    // 16 notifications less the 15 of the first page leave one, the oldest.
    expect(visibleTexts()).toEqual([`@pager${me}x0 is now following you`]);
    byId(notificationIds.next).click();
    expect(visible(notificationIds.next)).toBe(false);
    byId(notificationIds.previous).click();
    expect(visibleTexts()).toHaveLength(15);
  });

  it.each([
    ['there are no notifications', () => undefined, 'No notifications yet'],
    ['the device is offline with no list held', () => harness.network.set('none'), 'You are offline'],
    ['the server refuses the fan', () => void harness.server.db.prepare('DELETE FROM profiles WHERE id = ?').run(loginNameSpace.loggedUserID), 'could not be loaded'],
  ])('says so when %s', async (_case, arrange, text) => {
    // Set before `arrange`, because the refusal case reads this id to delete the profile.
    // `openScreenAs` then finds no such profile and clears the session.
    loginNameSpace.loggedUserID = fan();
    arrange();
    try {
      await openScreenAs(Number(loginNameSpace.loggedUserID));
    } finally {
      // Runs even when opening the screen times out, so the tests after this one are not left
      // offline.
      harness.network.set('wifi');
    }
    expect(visibleTexts()).toEqual([]);
    expect(byId(notificationIds.status).textContent).toContain(text);
  });

  it('follows back and ignores from the list; the server decides, and a refused delete leaves the rows', async () => {
    const me = fan();
    const [newFan, mutualFan] = [fan(), fan()];
    notify(me, 'following', newFan, 1);
    const mutual = notify(me, 'bothFollowing', mutualFan, 2);
    await openScreenAs(me);
    const rowsOf = (fanId: number) => [...document.querySelectorAll<HTMLElement>(`[data-fan="${fanId}"]`)];
    // One notification has four tagged rows in the document, more than the two a record draws, so
    // following has to hide rows outside the visible window as well.
    expect(rowsOf(newFan)).toHaveLength(4);

    const followButton = byId(notificationIds.visible).querySelector<HTMLElement>(`[data-action="follow"][data-fan-id="${newFan}"]`);
    expect(followButton?.textContent?.trim()).toBe('Follow');
    followButton?.click();
    await until(() => rowsOf(newFan).every((row) => row.hidden));
    // Hidden rows alone would not prove the server took part: the follow must be stored and the
    // follow notification gone from its table.
    expect(harness.server.db.prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = ? AND followed_id = ?').pluck().get(me, newFan)).toBe(1);
    expect(harness.server.db.prepare("SELECT COUNT(*) FROM notifications WHERE profile_id = ? AND type = 'following'").pluck().get(me)).toBe(0);

    // The refusal is reported on the console and changes no row, so the log call is the only sign
    // the test can wait for.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Handing the notification to another profile makes the server refuse when this fan tries to
    // delete it.
    harness.server.db.prepare('UPDATE notifications SET profile_id = ? WHERE id = ?').run(newFan, mutual);
    const ignore = byId(notificationIds.visible).querySelector<HTMLElement>(`[data-action="ignore"][data-fan-id="${mutualFan}"]`);
    ignore?.click();
    await until(() => log.mock.calls.length > 0);
    expect(rowsOf(mutualFan).some((row) => row.hidden)).toBe(false);
    expect(String(log.mock.calls[0]?.[0])).toMatch(new RegExp(`^notification ${mutual} not deleted`));

    // With the owner put back, the same button must work again, which shows that the refused
    // attempt left it usable.
    harness.server.db.prepare('UPDATE notifications SET profile_id = ? WHERE id = ?').run(me, mutual);
    ignore?.click();
    await until(() => rowsOf(mutualFan).every((row) => row.hidden));
    log.mockRestore();
  });
});

describe('the unread count', () => {
  // The footer badge comes first, then the menu's; a hidden badge counts as null, whatever text it
  // still holds.
  const badges = () => [byId('index-footer-notificationBadge'), byId('menuPopup-notificationBadge')].map((badge) => (badge.hidden ? null : badge.textContent));

  beforeEach(() => startShellRun());

  it.each([
    [0, 0, [null, null], 'Notifications'],
    [3, 0, [null, null], 'Notifications'],
    [0, 1, ['1', '1'], 'Notifications, 1 unread'],
    [3, 12, ['12', '12'], 'Notifications, 12 unread'],
  ])('%i unread, then %i, set both badges to %j, and the bell reads %j', async (earlier, unread, shown, spoken) => {
    const me = fan();
    actAs(me);
    for (let minute = 0; minute < earlier; minute += 1) notify(me, 'following', fan(), minute);
    // This first count puts the earlier state on the badges, so the second must replace it: 3 then
    // 0 hides them, and 3 then 12 shows 12, not 15.
    await notificationNameSpace.getNotificationCount();
    harness.server.db.prepare('DELETE FROM notifications WHERE profile_id = ?').run(me);
    for (let minute = 0; minute < unread; minute += 1) notify(me, 'following', fan(), minute);
    await notificationNameSpace.getNotificationCount();
    expect(badges()).toEqual(shown);
    expect(byId('index-footer-notifications').getAttribute('aria-label')).toBe(spoken);
  });

  it('leaves both badges as they were when the request fails or the server refuses', async () => {
    const me = fan();
    notify(me, 'following', fan(), 0);
    actAs(me);
    await notificationNameSpace.getNotificationCount();
    harness.network.set('none');
    // With the row gone, a request that succeeded would hide the badges, so a remaining '1' shows
    // that the failures changed nothing.
    harness.server.db.prepare('DELETE FROM notifications WHERE profile_id = ?').run(me);
    await notificationNameSpace.getNotificationCount();
    harness.network.set('wifi');
    // The network is back by now, so this failure comes from the server: no profile has this id,
    // and `actAs` therefore clears the session.
    actAs(999999);
    await notificationNameSpace.getNotificationCount();
    expect(badges()).toEqual(['1', '1']);
  });
});
