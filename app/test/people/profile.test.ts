/*
 * Drives the profile screen inside a running app with a test server behind it, and compares what
 * is drawn with the server's database and with the requests the app sent. A test usually creates
 * or picks a fan, opens the profile, waits until its parts have loaded and then reads the page
 * through small query helpers. Those helpers look elements up at each call, because following,
 * paging and switching profiles redraw parts of the screen. Created fans start without follows,
 * teams or posts, so exact counts can be expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import { http, type Http } from '../../src/platform/http';
import { profileNameSpace } from '../../src/profile/profileNameSpace';
import { profileIds } from '../../src/profile/profileIds';
import { sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';
import { byId, shownPageId, visible } from '../shell/shellRun';

let device: HomeDevice;
// The started device arrives through the callback, so it must not be read while the file is still
// loading. For that reason db below is a function and not a constant.
useHomeDevice((started) => (device = started));

const db = () => device.harness.server.db;
const profilePath = 'views/profile/profileByIdView';

/**
 * Shared by the tests of this file and never reset, so two fans created without a given handle
 * cannot collide.
 */
let serial = 0;
/** A fan of this test alone: no follows, no teams, no posts unless given. */
function newFan(fields: { handle?: string; fullName?: string; description?: string; city?: string; state?: string; photo?: string } = {}): number {
  serial += 1;
  const handle = fields.handle ?? `profile_fan_${serial}`;
  return Number(
    db()
      .prepare(
        `INSERT INTO profiles (handle, full_name, email, description, city, state, photo)
         VALUES (@handle, @fullName, @email, @description, @city, @state, @photo)`,
      )
      .run({ fullName: '', description: '', city: '', state: '', photo: '', ...fields, handle, email: `${handle}-${serial}@example.test` }).lastInsertRowid,
  );
}

/**
 * Post n is dated n minutes before now, so Post 0 is the newest and the posts have clearly
 * separate times. Without the spacing, rows inserted within the same millisecond would have no
 * defined order by date.
 */
function addPosts(fanId: number, howMany: number): void {
  const insert = db().prepare("INSERT INTO posts (profile_id, team_id, title, created_at) VALUES (?, 1, ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', ?))");
  for (let n = 0; n < howMany; n += 1) insert.run(fanId, `Post ${n}`, `-${n} minutes`);
}

/**
 * Follows the teams with ids 1 to howMany, so that many teams must exist on the server under those
 * ids.
 */
function followTeams(fanId: number, howMany: number): void {
  const insert = db().prepare('INSERT INTO team_follows (profile_id, team_id) VALUES (?, ?)');
  for (let team = 1; team <= howMany; team += 1) insert.run(fanId, team);
}

function open(fanId: number | string): void {
  // Must be set before goTo, which is given the path alone and so cannot say whose profile is
  // meant.
  profileNameSpace.profileID = fanId;
  goTo(profilePath);
}

const head = () => byId(profileIds.head);
/**
 * Collapses runs of white space, so a number and its caption compare as one text such as "0 Fans"
 * however the markup is laid out.
 */
const stats = () => [...head().querySelectorAll('.profileStat')].map((stat) => stat.textContent?.replace(/\s+/g, ' ').trim());
const cards = () => [...byId(profileIds.posts).querySelectorAll<HTMLElement>('.postCard')];
/**
 * The plus tile matches this selector too; the teams strip tests filter it out before counting
 * teams.
 */
const tiles = () => [...byId(profileIds.teams).querySelectorAll<HTMLElement>('.teamTile')];

/**
 * Waits for the head, the teams and the posts together, since each shows its own loading sign.
 * waitFor repeats the block until no expectation in it throws.
 */
async function loaded(): Promise<void> {
  await vi.waitFor(() => {
    expect(head().querySelector('.profileSpinner')).toBeNull();
    expect(byId(profileIds.teams).textContent).not.toContain('Loading');
    expect(byId(profileIds.postsState).textContent).not.toContain('Loading');
  });
}

describe("another fan's profile", () => {
  it('shows the details, the three numbers, the teams and only that fan’s reactions, with Follow and no own bar', async () => {
    open(2);
    await loaded();
    // The expected numbers are counted in the database instead of written out, so changed seed
    // data does not break this test.
    const fans = db().prepare('SELECT COUNT(*) FROM profile_follows WHERE followed_id = 2').pluck().get();
    const fansOf = db().prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = 2').pluck().get();
    expect(head().querySelector('.profileHandle')?.textContent).toBe('BenCarter');
    expect(head().querySelector('.profileFullName')?.textContent).toBe('Ben Carter');
    expect(head().querySelector('.profileLocation')?.textContent).toBe('Austin, TX');
    expect(head().querySelector('.profileAvatar img')?.getAttribute('src')).toMatch(/\/media\/avatars\/2\.png$/);
    expect(byId(profileIds.description).textContent).toBe('Tailgate chef. Brisket first, football second.');
    expect(stats()).toEqual([`${fans} Fans`, `${fansOf} Fans Of`, expect.stringMatching(/^\d+ Hype Score$/)]);
    // The ids are strings and sort() compares them as text, which puts "18" before "2".
    expect(tiles().map((tile) => tile.dataset.teamId).sort()).toEqual(['1', '18', '2']);
    // Compares the cards of the first load with the count of all the fan's posts, so it holds as
    // long as those posts fit into one batch; the paging test below shows ten in a batch.
    expect(cards().length).toBe(db().prepare('SELECT COUNT(*) FROM posts WHERE profile_id = 2').pluck().get());
    expect(cards().every((card) => card.querySelector('.postCard-handle')?.textContent === 'BenCarter')).toBe(true);
    expect(visible(profileIds.myProfileBar)).toBe(false);
    // The seed has amy_rivera follow the next three fans, BenCarter among them.
    expect(head().querySelector('.profileFollow')?.textContent).toBe('Unfollow');
    expect(byId('dropdown').textContent).toContain('BenCarter');
  });

  it('follows: the screen reloads, "Fans" goes up by one and the server holds the follow once; unfollow takes it back', async () => {
    const fan = newFan({ fullName: 'Nora Follow' });
    open(fan);
    await loaded();
    expect(stats()[0]).toBe('0 Fans');
    // Looked up at each use: a successful follow reloads the screen, and an element kept from
    // before could be one that is no longer shown.
    const button = () => head().querySelector<HTMLButtonElement>('.profileFollow');
    expect(button()?.textContent).toBe('Follow');
    button()?.click();
    // The second click comes before the first one is answered. It must neither send a second
    // request nor undo the follow, hence the single row and the single JsonFeedFollowProfile
    // request expected below.
    button()?.click();
    await vi.waitFor(() => expect(button()?.textContent).toBe('Unfollow'));
    // The changed label alone does not prove that the reload is over, so the numbers are read
    // after a second wait.
    await loaded();
    expect(stats()[0]).toBe('1 Fans');
    expect(db().prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = 1 AND followed_id = ?').pluck().get(fan)).toBe(1);
    expect(sentTo(device.requests, 'JsonFeedFollowProfile')).toHaveLength(1);

    button()?.click();
    await vi.waitFor(() => expect(button()?.textContent).toBe('Follow'));
    await loaded();
    expect(stats()[0]).toBe('0 Fans');
    expect(db().prepare('SELECT COUNT(*) FROM profile_follows WHERE follower_id = 1 AND followed_id = ?').pluck().get(fan)).toBe(0);
    expect(shownPageId()).toBe('profileByIdView');
  });

  it.each([
    ['an answer with neither word', () => Promise.resolve({ status: 200, statusText: 'OK', text: 'Nothing to do' })],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a follow that ends in %s keeps the button and the screen as they were', async (_, answer) => {
    const fan = newFan();
    open(fan);
    await loaded();
    const inner: Http = http.get();
    // Replaces the answer to the follow request alone. Everything else still goes to the server,
    // so a reload of the profile would work and would show up in the count of profile loads.
    http.use({ send: (request) => (request.url.includes('alttemplate=JsonFeedFollowProfile') ? answer() : inner.send(request)) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const profileLoads = () => sentTo(device.requests, 'JsonFeedGetProfilev2').length;
    const before = profileLoads();
    head().querySelector<HTMLButtonElement>('.profileFollow')?.click();
    // Nothing is expected to change, so there is no condition to poll for. The fixed pause gives
    // an unwanted redraw or reload time to happen before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The log and the transport are restored before the expectations, so a failing one does not
    // leave them replaced.
    log.mockRestore();
    http.use(inner);
    expect(head().querySelector('.profileFollow')?.textContent).toBe('Follow');
    expect(profileLoads()).toBe(before);
    expect(db().prepare('SELECT COUNT(*) FROM profile_follows WHERE followed_id = ?').pluck().get(fan)).toBe(0);
  });

  it('draws hostile text as text and shows a fan without picture, location, posts or teams plainly', async () => {
    // The markup is stored as plain data in the handle and the description. Equal textContent
    // shows that it arrives unchanged, and the selector check further down shows that no script or
    // image element was made from it.
    const fan = newFan({ handle: '<img src=x onerror=alert(1)>', fullName: 'N'.repeat(10_000), description: '<script>alert(1)</script>' });
    open(fan);
    await loaded();
    expect(head().querySelector('.profileHandle')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(head().querySelector('.profileFullName')?.textContent).toHaveLength(10_000);
    expect(byId(profileIds.description).textContent).toBe('<script>alert(1)</script>');
    expect(document.querySelector('#profileByIdView script, #profileByIdView img[src="x"]')).toBeNull();
    expect(head().querySelector('.profileAvatar img')?.getAttribute('src')).toMatch(/default-avatar\.png$/);
    expect(head().querySelector('.profileLocation')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(byId(profileIds.posts).querySelector('.getMore')).toBeNull();
    expect(byId(profileIds.postsState).textContent).toBe('No reactions yet.');
    expect(byId(profileIds.teams).textContent).toContain('No teams followed yet.');
  });
});

describe('the teams strip', () => {
  // The plus tile appears from six teams on, even when exactly six are followed and none is
  // hidden. With eight, six tiles and the plus are shown, and a click replaces them with all
  // eight. With five there is no plus, so the optional click does nothing and the same five are
  // counted again.
  it.each([
    [5, 5, false],
    [6, 6, true],
    [8, 6, true],
  ])('a fan following %i teams shows %i tiles, plus tile %s; the plus tile shows them all', async (followed, shown, plus) => {
    const fan = newFan();
    followTeams(fan, followed);
    open(fan);
    await loaded();
    const teamTiles = () => tiles().filter((tile) => !tile.classList.contains('teamTile-more'));
    const more = () => byId(profileIds.teams).querySelector<HTMLElement>('.teamTile-more');
    expect(teamTiles()).toHaveLength(shown);
    expect(more() !== null).toBe(plus);
    more()?.click();
    expect(teamTiles()).toHaveLength(followed);
    expect(more()).toBeNull();
    teamTiles()[0]?.click();
    expect(shownPageId()).toBe('team-page');
  });
});

describe('the reactions list', () => {
  it('pages by RowNumber: a marker asks once for the next batch, and the last batch ends the list', async () => {
    const fan = newFan();
    addPosts(fan, 13);
    open(fan);
    await loaded();
    expect(cards()).toHaveLength(10);
    const marker = () => byId(profileIds.posts).querySelector<HTMLElement>('.getMore');
    // The key is read before the click, because the marker may be replaced once the next batch is
    // drawn. It later serves as the expected skip value, turned from text into a number.
    const key = marker()?.dataset.key;
    marker()?.click();
    marker()?.click();
    await vi.waitFor(() => expect(cards()).toHaveLength(13));
    // The request for the first batch carries no skip, so this filter keeps the further batches.
    // Two clicks on the marker must leave exactly one of them.
    const more = sentTo(device.requests, 'JsonFeedGetAllPostsV001').filter((request) => request.form?.skip !== undefined);
    expect(more.map((request) => request.form)).toEqual([{ profileId: String(fan), skip: Number(key), userId: 1 }]);
    // Ten and three cards make up all 13 posts, so a further request can bring nothing new. The
    // list must end without a marker and without repeated cards.
    marker()?.click();
    await vi.waitFor(() => expect(byId(profileIds.posts).querySelector('.getMore')).toBeNull());
    expect(cards()).toHaveLength(13);
  });
});

describe('the own profile', () => {
  it('shows the "My Profile" bar and no Follow button; its edit control opens Edit Profile', async () => {
    open(1);
    await loaded();
    expect(visible(profileIds.myProfileBar)).toBe(true);
    expect(byId(profileIds.myProfileBar).textContent).toContain('My Profile');
    expect(head().querySelector('.profileFollow')).toBeNull();
    byId(profileIds.myProfileBar).querySelector<HTMLElement>('[aria-label="Edit profile"]')?.click();
    expect(shownPageId()).toBe('Profile_Edit');
  });

  it('"My Profile" from another fan’s profile loads the own profile in place', async () => {
    open(2);
    await loaded();
    // Kept to compare identity afterwards: toBe passes only for the very same element, so
    // switching to the own profile must refill the page and not build another.
    const page = byId('profileByIdView');
    profileNameSpace.toProfileByIdView(1);
    await loaded();
    expect(byId('profileByIdView')).toBe(page);
    expect(head().querySelector('.profileHandle')?.textContent).toBe('amy_rivera');
    expect(visible(profileIds.myProfileBar)).toBe(true);
  });
});

describe('offline', () => {
  it('a profile seen before shows its own data, also after a restart; one never seen says so and never shows another fan', async () => {
    open(3);
    await loaded();
    const seen = { stats: stats(), cards: cards().length, teams: tiles().length };
    // Another fan is opened last before the restart, so the data shown offline for fan 3 has to be
    // found by fan and cannot simply be the latest profile loaded.
    open(2);
    await loaded();
    await device.restart();
    // The network goes off after the restart, so the app itself starts online and just the profile
    // has to come from what was kept on the device.
    device.harness.network.set('none');
    open(3);
    await loaded();
    expect(head().querySelector('.profileHandle')?.textContent).toBe('coach_kim');
    expect({ stats: stats(), cards: cards().length, teams: tiles().length }).toEqual(seen);
    expect(cards().every((card) => card.querySelector('.postCard-handle')?.textContent === 'coach_kim')).toBe(true);

    // Fan 4 has not been opened in this test, and the switch starts from coach_kim's screen. Any
    // part that is not cleared would therefore still show the earlier fan; dashes stand where the
    // numbers are unknown.
    profileNameSpace.toProfileByIdView(4);
    await vi.waitFor(() => expect(head().querySelector('.profileProblem')?.textContent).toContain('offline'));
    expect(head().textContent).not.toContain('coach_kim');
    expect(byId('dropdown').textContent).not.toContain('coach_kim');
    expect(stats()).toEqual(['– Fans', '– Fans Of', '– Hype Score']);
    expect(cards()).toHaveLength(0);
  });
});
