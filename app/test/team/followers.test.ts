/*
 * Drives the team followers screen against a real server and its database, with the page reached
 * by navigation and read from the DOM. `holdTeam` sets the team record, `openFollowers` goes to
 * the screen and waits for rows, and the tests then click the Follow All bar and compare its text,
 * the recorded requests and the rows. The first table calls the decision behind the bar directly,
 * without opening the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import { teamFollowerNamespace } from '../../src/team/teamFollowerNamespace';
import { teampageNameSpace } from '../../src/team/teampageNameSpace';
import { byId } from '../shell/shellRun';
import { answerEndpoint, FAN_ID, sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';

/** Waits as a loaded machine needs: answers come from a real server. */
const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 5000, interval: 20 });

let device: HomeDevice;
useHomeDevice((started) => (device = started));

/**
 * Text, because it is compared with a query parameter and stands in the follower records as a
 * string.
 */
const me = String(FAN_ID);
const content = () => byId('teamFollower-content');
const bars = () => [...content().querySelectorAll('.followAllBar')].map((bar) => bar.textContent);
/**
 * An empty `followerOfTeamFollower` means that the user does not follow this fan yet.
 */
const follower = (id: number, handle: string, followedByMe = false) => ({
  teamFollower: id,
  profilehandle: handle,
  profilePhoto: '',
  followerOfTeamFollower: followedByMe ? me : '',
});

function holdTeam(enableFollowAll: string): void {
  teampageNameSpace.feedForSingleTeam = { ErrorCode: 0, Data: [{ teamId: 14, teamName: 'Portland Timber Fox', enableFollowAll }] };
}

/**
 * Resolves only once a row is drawn, so it cannot be used for a team whose list stays empty.
 */
async function openFollowers(teamId: number): Promise<void> {
  teamFollowerNamespace.var.teamId = teamId;
  goTo('views/team/teamFollower');
  await waitFor(() => expect(content().querySelectorAll('.followerRow').length).toBeGreaterThan(0));
}

describe('the team followers screen', () => {
  // The offer needs the team's setting and at least one fan who has a handle, is not the user and
  // is not yet followed. In the last case fan 7 alone makes it due.
  it.each([
    ['everyone but the user already followed', 'enabled', [follower(FAN_ID, 'me'), follower(5, 'five', true)], false],
    ['the team turned the offer off', 'disabled', [follower(5, 'five')], false],
    ['only the user and fans without a handle', 'enabled', [follower(FAN_ID, 'me'), follower(6, '')], false],
    ['a shown fan not yet followed', 'enabled', [follower(FAN_ID, 'me'), follower(7, 'seven')], true],
  ])('offers Follow All when due: %s', (_case, enableFollowAll, records, due) => {
    holdTeam(enableFollowAll);
    expect(teamFollowerNamespace.followAllCheck({ ErrorCode: 0, Data: records })).toBe(due);
  });

  it('lists the followers with the user marked, follows them all in one request and reads Unfollow after a refresh', async () => {
    const db = device.harness.server.db;
    holdTeam('enabled');
    await openFollowers(14);
    expect(byId('dropdown').textContent).toContain('Portland Timber Fox');
    const own = [...content().querySelectorAll('.followerRow')].find((row) => row.textContent?.includes('(Me)'));
    // Also proves that the user's row was found: a missing row would give undefined, which
    // `toBeNull` does not accept.
    expect(own?.querySelector('.followButton')).toBeNull();
    expect(bars()).toEqual(['Follow All']);

    // The order matters, as the ids are compared below as one joined string: latest follow first,
    // and the higher id first among equal times.
    const fans = db.prepare('SELECT profile_id FROM team_follows WHERE team_id = 14 ORDER BY created_at DESC, profile_id DESC').pluck().all() as number[];
    content().querySelector<HTMLElement>('.followAllBar')?.click();
    // Checked without waiting, so the bar has to change within the click itself.
    expect(bars()).toEqual(['Following all fans']);
    await waitFor(() => expect(bars()).toEqual(['All Followed Successfully. Click to Refresh']));
    const [sent] = sentTo(device.requests, 'JsonFeedFollowAListOfProfile');
    expect(new URL(sent?.url ?? '').searchParams.get('followerProfileId')).toBe(me);
    expect(sent?.form?.profileId).toBe(fans.join(','));

    content().querySelector<HTMLElement>('.followAllBar')?.click();
    // One request from opening the screen and a second from the refresh.
    await waitFor(() => expect(sentTo(device.requests, 'JsonFeedFansFollowingATeam')).toHaveLength(2));
    // The user's own row has no button, so their id is left out of the expected ones.
    await waitFor(() => expect([...content().querySelectorAll('.followButton')].map((button) => button.textContent)).toEqual(fans.filter((id) => id !== FAN_ID).map(() => 'Unfollow')));
    expect(bars()).toEqual([]);
  });

  const followAll = 'JsonFeedFollowAListOfProfile';
  // The middle column holds functions because the table is built while tests are collected, before
  // a device exists. Each one sets up its failure when called and returns a counter of the
  // requests sent.
  it.each([
    ['any answer, an error too, counts as done', () => {
      const answered = answerEndpoint(followAll, 'Server error', 500);
      return () => answered.count;
    }, 'All Followed Successfully. Click to Refresh'],
    ['no answer at all leaves the sending bar', () => {
      device.dropWhen((request) => sentTo([request], followAll).length > 0);
      return () => sentTo(device.requests, followAll).length;
    }, 'Following all fans'],
  ])('follow all: %s', async (_case, arrange, bar) => {
    // Without any follows of the user's own, there are fans left to follow and the bar is offered.
    device.harness.server.db.prepare('DELETE FROM profile_follows WHERE follower_id = ?').run(FAN_ID);
    holdTeam('enabled');
    await openFollowers(14);
    expect(bars()).toEqual(['Follow All']);
    const sent = arrange();
    content().querySelector<HTMLElement>('.followAllBar')?.click();
    // The sending text is up right after the click, so the no-answer case would pass too early if
    // the request were not awaited first.
    await waitFor(() => expect(sent()).toBe(1));
    await device.settled();
    await waitFor(() => expect(bars()).toEqual([bar]));
  });

  it('offline after a restart, draws the list held for the team, and says so for a team never opened', async () => {
    holdTeam('enabled');
    await openFollowers(14);
    // Read while still online, as the list that the offline screen has to match after the restart.
    const handles = [...content().querySelectorAll('.followerRow')].map((row) => row.textContent?.trim());
    device.harness.network.set('none');
    await device.restart();
    holdTeam('enabled');
    await openFollowers(14);
    expect([...content().querySelectorAll('.followerRow')].map((row) => row.textContent?.trim())).toEqual(handles);

    // Goes there by hand, since `openFollowers` would wait for a row that never comes.
    teamFollowerNamespace.var.teamId = 424242;
    goTo('views/team/teamFollower');
    await waitFor(() => expect(content().querySelector('.followerList-message')?.textContent).toBe('Server Error. Please try again later'));
    expect(content().querySelectorAll('.followerRow')).toHaveLength(0);
  });
});
