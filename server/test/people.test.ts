/*
 * Tests the endpoints about fans over HTTP: profiles, follows, follower lists, team followers and
 * search. Tests build their own fans, teams and posts in one shared database, ask the server and
 * compare whole records or the order of ids. Follows made through the endpoints also create
 * notifications, which some tests then read by SQL; world.followFan sets up a follow where its
 * time matters or where it is mere preparation. The spelling of request keys is part of what is
 * tested, since it differs from one endpoint to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, envelopeOf, expectRefused, sameBothWays } from './support/callEndpoint.js';
import { SmallWorld } from './support/smallWorld.js';

let server: RunningServer;
let world: SmallWorld;

beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  world = new SmallWorld(server.sql, 'Pq');
});
afterAll(async () => await server.close());

/**
 * The followed fan comes first and the follower second, the reverse of world.followFan.
 */
const follow = async (fanId: number, followerId: number) => await call(server.url, 'JsonFeedFollowProfile', { profileId: fanId, followerProfileId: followerId });
/**
 * The followed fan's key is profileid in lower case here but profileId in the follow. Swapping the
 * two makes the server refuse the call, which a table further down checks.
 */
const unfollow = async (fanId: number, followerId: number) => await call(server.url, 'JsonFeedUnfollowProfile', { profileid: fanId, followerProfileId: followerId });
/**
 * profileId is the fan who was told, actorId the one who followed. Ordering by id gives the types
 * in the order they were stored, and an empty array means no notification is left.
 */
const notificationTypes = async (profileId: number, actorId: number) =>
  ((await statement(server.sql, 'SELECT type FROM notifications WHERE profile_id = ? AND actor_profile_id = ? ORDER BY id').all(profileId, actorId)) as { type: string }[]).map(
    (row) => row.type,
  );

describe('profile', () => {
  it('answers the fan’s record with isFollowing told for the asking fan, before and after a follow', async () => {
    const shown = await world.fan('PqShown', { fullName: 'Shown Fan', photo: '/media/avatars/shown.png', city: 'Houston', state: 'TX' });
    const viewer = await world.fan();
    (await statement(server.sql, 'UPDATE profiles SET description = ? WHERE id = ?').run('Loud <b>fan</b>', shown));
    // A function, so that the record is asked for anew after the follow and after the unfollow.
    // The asking fan goes under myprofileid, all in lower case.
    const profile = async () => envelopeOf(await sameBothWays(server.url, 'JsonFeedGetProfilev2', { profileId: shown, myprofileid: viewer })).Data[0];
    // City and state are joined as "Houston, TX", and the description keeps its markup.
    // isFollowing is the number 0 or 1 here, while the search further down answers it as a string.
    expect(await profile()).toEqual({
      profileId: shown,
      profileHandle: 'PqShown',
      profileFullName: 'Shown Fan',
      profileDescription: 'Loud <b>fan</b>',
      profilePhoto: `${server.url}/media/avatars/shown.png`,
      profileCityAndState: 'Houston, TX',
      isFollowing: 0,
    });
    expect((await follow(shown, viewer)).text).toContain('Follow');
    expect(await profile()).toMatchObject({ isFollowing: 1 });
    const answer = await unfollow(shown, viewer);
    expect(answer.text).toContain('Unfollow');
    // The comparison minds case: "Unfollow" has a small f and so does not contain "Follow". The
    // two answers can be told apart by these words alone.
    expect(answer.text).not.toContain('Follow');
    expect(await profile()).toMatchObject({ isFollowing: 0 });
  });

  it('scores hype from the fan’s reactions, comments and up votes earned', async () => {
    const fan = await world.fan();
    const voter = await world.fan();
    const teamId = await world.team({ sport: await world.sport() });
    const postId = await world.post({ profileId: fan, teamId });
    await world.post({ profileId: fan, teamId });
    (await statement(server.sql, 'INSERT INTO comments (post_id, profile_id, description) VALUES (?, ?, ?)').run(postId, fan, 'hi'));
    (await statement(server.sql, 'INSERT INTO post_votes (post_id, profile_id, vote) VALUES (?, ?, 1)').run(postId, voter));
    // Two posts, one comment and one up vote from another fan make 2 + 1 + 1 = 4.
    expect(await data(server.url, 'JsonFeedGetProfileHypeRank', { profileId: fan, myprofileid: voter }, 'POST')).toEqual([{ reactions: 4 }]);
  });

  it('pages through a fan’s posts keyed by skip', async () => {
    const author = await world.fan();
    const teamId = await world.team({ sport: await world.sport() });
    for (let i = 0; i < 14; i += 1) await world.post({ profileId: author, teamId });
    // A post by someone else on the same team, which must stay out of the author's pages.
    await world.post({ profileId: await world.fan(), teamId });
    const viewer = await world.fan();
    const first = await data(server.url, 'JsonFeedGetAllPostsV001', { profileId: author, userId: viewer }, 'POST');
    // skip is the RowNumber of the last record already received, not a page number.
    const second = await data(server.url, 'JsonFeedGetAllPostsV001', { profileId: author, userId: viewer, skip: Number(first.at(-1)?.RowNumber) }, 'POST');
    expect(new Set([...first, ...second].map((post) => post.postId)).size).toBe(14);
    expect([...first, ...second].every((post) => post.profileId === author)).toBe(true);
  });

  // Key names are matched with their case: myProfileId does not stand in for myprofileid.
  it.each([
    ['no asking fan', 'JsonFeedGetProfilev2', { profileId: '1' }],
    ['the asking fan’s key in another case', 'JsonFeedGetProfilev2', { profileId: '1', myProfileId: '1' }],
    ['an author that is no id', 'JsonFeedGetAllPostsV001', { profileId: 'me', userId: '1' }],
  ])('refuses %s', async (_name, endpoint, fields) => {
    expectRefused(await call(server.url, endpoint, fields, 'POST'));
  });
});

describe('following a fan', () => {
  it('tells the followed fan, as "bothFollowing" when following back', async () => {
    const ann = await world.fan();
    const bob = await world.fan();
    await follow(bob, ann);
    expect(await notificationTypes(bob, ann)).toEqual(['following']);
    await follow(ann, bob);
    expect(await notificationTypes(ann, bob)).toEqual(['bothFollowing']);
    // Following again adds no second notification, and the first one keeps the type "following"
    // although the two fans follow each other by now.
    await follow(bob, ann);
    expect(await notificationTypes(bob, ann)).toEqual(['following']);
  });

  it('takes back the follow notification on an unfollow', async () => {
    const ann = await world.fan();
    const bob = await world.fan();
    await follow(bob, ann);
    await unfollow(bob, ann);
    expect(await notificationTypes(bob, ann)).toEqual([]);
    expect(await world.count('SELECT COUNT(*) AS n FROM profile_follows WHERE follower_id = ? AND followed_id = ?', ann, bob)).toBe(0);
  });

  it('refuses a fan following themselves, and a fan that does not exist says neither word', async () => {
    const ann = await world.fan();
    const self = await follow(ann, ann);
    expectRefused(self);
    const ghost = await follow(999_999, ann);
    expect(ghost.status).toBe(200);
    // An unknown fan is answered with status 200, so the text has to show that no follow took
    // place.
    expect(ghost.text).not.toMatch(/Follow/);
    // Covers both attempts: neither the follow of oneself nor that of the unknown fan left a row.
    expect(await world.count('SELECT COUNT(*) AS n FROM profile_follows WHERE follower_id = ?', ann)).toBe(0);
  });

  it.each([
    ['the follow with the unfollow’s key', 'JsonFeedFollowProfile', { profileid: '1', followerProfileId: '2' }],
    ['the unfollow with the follow’s key', 'JsonFeedUnfollowProfile', { profileId: '1', followerProfileId: '2' }],
  ])('refuses %s', async (_name, endpoint, fields) => {
    expectRefused(await call(server.url, endpoint, fields));
  });
});

describe('fans lists', () => {
  it('lists the fans who follow and the fans followed, newest first, under either spelling of the key', async () => {
    const me = await world.fan();
    const first = await world.fan(undefined, { photo: '/media/avatars/a.png' });
    const second = await world.fan();
    await world.followFan(first, me, '2025-01-01T00:00:00.000Z');
    await world.followFan(second, me, '2025-01-02T00:00:00.000Z');
    await world.followFan(me, second);
    // FollowedListing answers the fans who follow the given one, FollowingListing those whom that
    // fan follows. The second fan followed a day later and so comes first.
    const followers = await data(server.url, 'JsonFeedFansFollowedListing', { profileID: me });
    expect(followers.map((fan) => fan.profileId)).toEqual([second, first]);
    expect(followers[1]).toEqual({ profileId: first, profileHandle: expect.any(String), profilePhoto: `${server.url}/media/avatars/a.png` });
    expect(await data(server.url, 'JsonFeedFansFollowedListing', { profileId: me }, 'POST')).toEqual(followers);
    expect((await data(server.url, 'JsonFeedFansFollowingListing', { profileID: me }, 'POST')).map((fan) => fan.profileId)).toEqual([second]);
  });

  it.each(['JsonFeedFansFollowingListing', 'JsonFeedFansFollowedListing'])('%s answers an empty list with ErrorCode 1', async (name) => {
    const loner = await world.fan();
    // Having no fans is told by ErrorCode 1 together with an empty Data, not by ErrorCode 0.
    expect(envelopeOf(await call(server.url, name, { profileID: loner }))).toEqual({ ErrorCode: 1, Data: [] });
  });

  it('counts new fans until the notification list has shown them', async () => {
    const me = await world.fan();
    const count = async () => (await data(server.url, 'JsonFeedGetFansNotificationCount', { profileId: me }))[0]?.notificationCount;
    expect(await count()).toBe(0);
    await follow(me, await world.fan());
    await follow(me, await world.fan());
    expect(await count()).toBe(2);
    // Both follow notifications fit into the top 15, so this call marks them as read and the count
    // drops from 2 to 0, though both fans still follow.
    await data(server.url, 'JsonFeedGetNotificationsV2', { profileId: me, top: 15 }, 'POST');
    expect(await count()).toBe(0);
  });

  // Either spelling of the key will do, but two spellings with different values leave it open who
  // is meant, and the call is refused.
  it.each([
    ['no fan', {}],
    ['two different fans', { profileID: '1', profileId: '2' }],
  ])('refuses %s', async (_name, fields) => {
    expectRefused(await call(server.url, 'JsonFeedFansFollowedListing', fields));
  });
});

describe('team followers', () => {
  it('lists a team’s followers with whether the asking fan follows each, and follows them all at once', async () => {
    const teamId = await world.team({ sport: await world.sport() });
    const me = await world.fan();
    const known = await world.fan(undefined, { photo: '/media/avatars/k.png' });
    const stranger = await world.fan();
    // The asking fan follows the team too, so the list contains the asking fan's own record. The
    // checks after the bulk follow have to filter it out.
    for (const fan of [me, known, stranger]) await world.followTeam(fan, teamId);
    await world.followFan(me, known);
    const list = async () => await data(server.url, 'JsonFeedFansFollowingATeam', { profileId: me, teamId });
    const before = await list();
    // followerOfTeamFollower holds the asking fan's id as a string when that fan follows the
    // listed one, and an empty string when not.
    expect(before.find((fan) => fan.teamFollower === known)).toEqual({
      teamFollower: known,
      profilehandle: expect.any(String),
      profilePhoto: `${server.url}/media/avatars/k.png`,
      followerOfTeamFollower: String(me),
    });
    expect(before.find((fan) => fan.teamFollower === stranger)).toMatchObject({ followerOfTeamFollower: '' });

    // The list mixes four cases: the asking fan, a fan already followed, a stranger and, added in
    // the body, the unknown id 999999. None of them may make the whole request fail.
    const ids = before.map((fan) => fan.teamFollower).join(',');
    // The follower travels in the query and the id list in the form body, so one request carries
    // its keys in two places.
    const response = await fetch(`${server.url}/?alttemplate=JsonFeedFollowAListOfProfile&followerProfileId=${me}`, {
      method: 'POST',
      body: new URLSearchParams({ profileId: `${ids},999999` }),
    });
    expect(response.status).toBe(200);
    const after = await list();
    expect(after.filter((fan) => fan.teamFollower !== me).map((fan) => fan.followerOfTeamFollower)).toEqual([String(me), String(me)]);
    // The asking fan's own id was in the list and must have been passed over.
    expect(await world.count('SELECT COUNT(*) AS n FROM profile_follows WHERE follower_id = ? AND followed_id = ?', me, me)).toBe(0);
  });

  it.each([
    ['a trailing comma', '12,57,'],
    ['blanks', '12, 57'],
    ['SQL', '12); DELETE FROM profile_follows; --'],
    ['nothing', ''],
  ])('refuses an id list with %s and follows nobody', async (_name, list) => {
    const me = await world.fan();
    const answer = await call(server.url, 'JsonFeedFollowAListOfProfile', { followerProfileId: me, profileId: list }, 'POST');
    expectRefused(answer);
    // A faulty list is refused as a whole: the well-formed ids at its start, such as 12 in "12,
    // 57", are not followed either.
    expect(await world.count('SELECT COUNT(*) AS n FROM profile_follows WHERE follower_id = ?', me)).toBe(0);
  });
});

describe('search', () => {
  it('pages through matching fans by handle with startAfter, RowNumber continuing across pages', async () => {
    const me = await world.fan('PqSeeker');
    // PqHit00 to PqHit24. The padding makes order by handle equal to order of creation; without it
    // PqHit10 would sort before PqHit2.
    const handles = Array.from({ length: 25 }, (_, i) => `PqHit${String(i).padStart(2, '0')}`);
    for (const handle of handles) await world.fan(handle);
    // Matches by full name alone, and in another case than the search text. Its handle sorts after
    // PqHit24, so it is expected last, as record 26.
    await world.fan('PqOther', { fullName: 'Pqhit By Name' });
    const followedId = Number(((await statement(server.sql, 'SELECT id FROM profiles WHERE handle = ?').get('PqHit03')) as { id: number }).id);
    await world.followFan(me, followedId);

    const seen: Record<string, unknown>[] = [];
    let startAfter = '';
    // Runs until a page comes back empty, which relies on startAfter moving forward with each
    // page. The first request leaves startAfter out instead of sending it empty.
    for (;;) {
      const page = await data(server.url, 'JsonFeedGetAllUsersV1', { profileId: me, profileHandle: 'pqhit', ...(startAfter ? { startAfter } : {}) });
      if (page.length === 0) break;
      seen.push(...page);
      startAfter = String(page.at(-1)?.profileHandle);
    }
    expect(seen.map((fan) => fan.profileHandle)).toEqual([...handles, 'PqOther']);
    // RowNumber runs from 1 to 26 over all pages instead of starting again on each.
    expect(seen.map((fan) => fan.RowNumber)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1));
    expect(seen.find((fan) => fan.profileId === followedId)).toMatchObject({ isFollowing: '1' });
    expect(seen.find((fan) => fan.profileHandle === 'PqHit04')).toMatchObject({ isFollowing: '', profileFullName: '' });
  });

  it('pages through teams with equal names without losing any', async () => {
    const me = await world.fan();
    const sport = await world.sport();
    const ids: number[] = [];
    for (let n = 0; n < 30; n += 1) ids.push(await world.team({ sport, name: 'PqSame Twins' }));
    await world.team({ sport, name: 'PqSame Zebras' });
    const seen: unknown[] = [];
    let startAfter = '';
    // The name is the only cursor. If a page stopped among the 30 twins, going on after "PqSame
    // Twins" would skip the rest of them. Five rounds at most keep a cursor that does not move
    // from looping without end.
    for (let round = 0; round < 5; round += 1) {
      const page = await data(server.url, 'JsonFeedGetAllTeamsV1', { profileId: me, teamName: 'pqsame', ...(startAfter ? { startAfter } : {}) });
      if (page.length === 0) break;
      seen.push(...page.map((team) => team.teamId));
      startAfter = String(page.at(-1)?.teamName);
    }
    // Teams with equal names come in the order of their ids. The last one, Zebras, was created
    // without keeping its id, so any number will do.
    expect(seen).toEqual([...ids, expect.any(Number)]);
  });

  it('matches wildcard characters literally and answers GET like POST', async () => {
    const me = await world.fan();
    await world.fan('Pq_under');
    // In a LIKE pattern the underscore stands for any one character, so an unescaped "Pq_" would
    // find this fan as well.
    await world.fan('Pqxunder');
    const answer = envelopeOf(await sameBothWays(server.url, 'JsonFeedGetAllUsersV1', { profileId: me, profileHandle: 'Pq_' }));
    expect(answer.Data.map((fan) => fan.profileHandle)).toEqual(['Pq_under']);
  });

  it.each([
    ['no fan', 'JsonFeedGetAllUsersV1', { profileHandle: 'x' }],
    ['an overlong text', 'JsonFeedGetAllTeamsV1', { profileId: '1', teamName: 'x'.repeat(101) }],
  ])('refuses %s', async (_name, endpoint, fields) => {
    expectRefused(await call(server.url, endpoint, fields));
  });
});
