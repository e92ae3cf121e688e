/*
 * Asks the feed, list and handle endpoints of one test server over HTTP and compares the answers
 * with fixed expectations or with SQL run on the same database. Paged lists are read to their end
 * by following the RowNumber of the last record held, and the home feed is then set against a
 * single plain query that states its rules. The tests share the server, its seeded world and one
 * fan whose id is looked up at the start. Tests that insert posts therefore delete them in a
 * finally block, because others compare whole lists and counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, envelopeOf, expectRefused, sameBothWays } from './support/callEndpoint.js';

let server: RunningServer;
/**
 * Kept as text because request fields are sent as text; comparisons with records or SQL ids turn
 * it into a number first.
 */
let amyId: string;

beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  const [amy] = await data(server.url, 'JsonFeedGetProfileByHandleV001', { profileHandle: 'amy_rivera' }, 'POST');
  amyId = String(amy?.profileId);
});
afterAll(async () => {
  await server.close();
});

/** Reads a paged list to its end the way the app does: each next page asks after the last RowNumber held. */
async function wholeList(name: string, fields: Record<string, string>, skipKey = 'skip'): Promise<Record<string, unknown>[]> {
  // The first request carries no skip, and an empty page is what ends the list. With pages of ten,
  // 23 records take four requests: 10, 10, 3 and none.
  const all: Record<string, unknown>[] = [];
  // The bound turns a cursor that stops moving into an error naming the endpoint instead of an
  // endless loop. It leaves room for 49 pages with records and the empty one that ends them.
  for (let page = 0; page < 50; page += 1) {
    const last = all.at(-1)?.RowNumber;
    const records = await data(server.url, name, last === undefined ? fields : { ...fields, [skipKey]: String(last) }, 'POST');
    if (records.length === 0) return all;
    all.push(...records);
  }
  throw new Error(`${name} never ended`);
}

describe.each([
  ['JsonFeedGetReactionPost', 'the home feed'],
  ['JsonFeedGetPostsTrendingV001', 'the trending list'],
])('%s (%s)', (name) => {
  it('pages through the whole list without gaps or repeats', async () => {
    const all = await wholeList(name, { profileId: amyId });
    expect(all.length).toBeGreaterThan(10);
    // Fewer distinct ids than records would mean that a post came twice. This cannot reveal a gap,
    // so the trending list is also measured against the posts table, and the home feed against
    // homeFeedOf further down.
    expect(new Set(all.map((record) => record.postId)).size).toBe(all.length);
    if (name === 'JsonFeedGetPostsTrendingV001') expect(all).toHaveLength((await statement(server.sql, 'SELECT COUNT(*) FROM posts', 'pluck').get()) as number);
  });

  it.runIf(name === 'JsonFeedGetReactionPost')('starts the next page right after the last post held, even when a new post arrives in between', async () => {
    const first = await data(server.url, name, { profileId: amyId }, 'POST');
    // The same cursor is used before and after the insert, so the two answers may differ only
    // through the new post.
    const before = await data(server.url, name, { profileId: amyId, skip: String(first.at(-1)?.RowNumber) }, 'POST');
    // The asking fan is the author, which puts the post in her own feed. If skip counted rows from
    // the top, the newcomer would push the list down by one and the last post already held would
    // come again.
    const added = (await statement(server.sql, "INSERT INTO posts (profile_id, team_id, title) VALUES (?, 1, 'Arrived between pages') RETURNING id").insert(amyId));
    try {
      const after = await data(server.url, name, { profileId: amyId, skip: String(first.at(-1)?.RowNumber) }, 'POST');
      expect(after.map((record) => record.postId)).toEqual(before.map((record) => record.postId));
    } finally {
      // Runs even when the comparison fails, since later tests read the same posts table.
      (await statement(server.sql, 'DELETE FROM posts WHERE id = ?').run(added));
    }
  });

  it('answers alike by GET and by POST', async () => {
    // The cursor is taken from the third record rather than a page's last, so a page must be able
    // to start anywhere. A full ten are expected after it, which needs a list of at least 13.
    const [, third] = await data(server.url, name, { profileId: amyId }, 'POST');
    const answer = await sameBothWays(server.url, name, { profileId: amyId, skip: String(third?.RowNumber) });
    expect(envelopeOf(answer).Data).toHaveLength(10);
  });

  // Covers text that is no number, SQL after a leading digit, a 21-digit number that exceeds a
  // 64-bit integer, and zero.
  it.each([[''], ['abc'], ['1; DROP TABLE posts'], ['123456789012345678901'], ['0']])('refuses profileId %j', async (profileId) => {
    expectRefused(await call(server.url, name, { profileId }));
  });

  it('refuses a malformed skip, and reads a misspelt one as no skip', async () => {
    expectRefused(await call(server.url, name, { profileId: amyId, skip: '-1' }));
    expect(await data(server.url, name, { profileId: amyId, Skipp: '10' })).toEqual(await data(server.url, name, { profileId: amyId }));
  });

  it('finds nothing for a profile that does not exist', async () => {
    // A well-formed id that matches nobody is not refused like the malformed ones: it gets
    // ErrorCode 1 and an empty list.
    expect(envelopeOf(await call(server.url, name, { profileId: '987654' }))).toEqual({ ErrorCode: 1, Data: [] });
  });
});

/** The home feed as a plain filter over every post: what the paged, merged feed must add up to. */
async function homeFeedOf(fan: number): Promise<number[]> {
  // A post belongs if any one rule holds: the fan wrote it, it is an advertisement, it is on a
  // followed team's board, its game has a followed team on either side, or a followed fan wrote
  // it. Someone who follows neither teams nor people gets all posts. Ordering by id after the time
  // leaves no ties, so results can be compared position by position.
  return (await statement(server.sql, `SELECT p.id FROM posts p
       WHERE p.profile_id = @fan OR p.is_ads = 1
         OR p.team_id IN (SELECT team_id FROM team_follows WHERE profile_id = @fan)
         OR p.game_id IN (SELECT g.id FROM games g JOIN team_follows f ON f.team_id IN (g.home_team_id, g.away_team_id) WHERE f.profile_id = @fan)
         OR p.profile_id IN (SELECT followed_id FROM profile_follows WHERE follower_id = @fan)
         OR (NOT EXISTS (SELECT 1 FROM team_follows WHERE profile_id = @fan) AND NOT EXISTS (SELECT 1 FROM profile_follows WHERE follower_id = @fan))
       ORDER BY p.created_at DESC, p.id DESC`, 'pluck').all({ fan })) as number[];
}

describe('the home feed', () => {
  it('adds up, page after page, to the fan\'s own, followed and advertised posts, newest first, for every fan', async () => {
    const fans = (await statement(server.sql, "SELECT id FROM profiles WHERE handle <> ''", 'pluck').all()) as number[];
    const posts = await statement(server.sql, 'SELECT COUNT(*) FROM posts', 'pluck').get();
    const feedLengths: number[] = [];
    for (const fan of fans) feedLengths.push((await homeFeedOf(fan)).length);
    // Requires at least one feed as long as the posts table, so that the run includes the case of
    // a fan who is shown everything.
    expect(feedLengths).toContain(posts);
    for (const fan of fans) {
      const all = await wholeList('JsonFeedGetReactionPost', { profileId: String(fan) });
      // The fan's id stands on both sides only so that a failed comparison says whose feed
      // differs.
      expect({ fan, posts: all.map((record) => record.postId) }).toEqual({ fan, posts: await homeFeedOf(fan) });
    }
  });

  it('adds up too when the newest posts are all on a board the fan does not follow, by a fan not followed', async () => {
    const fan = Number(amyId);
    // Picks an author who is neither the fan nor followed, and a team that she does not follow and
    // that meets no followed team in a game. Posts by this author on this board thus match none of
    // the rules in homeFeedOf.
    const { team, author } = (await statement(server.sql, `SELECT t.id AS team, (SELECT p.id FROM profiles p WHERE p.id <> @fan AND p.id NOT IN (SELECT followed_id FROM profile_follows WHERE follower_id = @fan) LIMIT 1) AS author
         FROM teams t WHERE t.id NOT IN (SELECT team_id FROM team_follows WHERE profile_id = @fan)
           AND NOT EXISTS (SELECT 1 FROM games g JOIN team_follows f ON f.team_id IN (g.home_team_id, g.away_team_id) AND f.profile_id = @fan WHERE t.id IN (g.home_team_id, g.away_team_id))
         LIMIT 1`).get({ fan })) as { team: number; author: number };
    const insert = statement(server.sql, "INSERT INTO posts (profile_id, team_id, title, created_at) VALUES (?, ?, 'Elsewhere', ?) RETURNING id");
    const added: number[] = [];
    // The milliseconds hold n, so the 150 times are all different, but the seconds wrap at 60 and
    // the times do not rise with n: number 61 gets 00:00:01.061, earlier than number 59 at
    // 00:00:59.059.
    for (let n = 0; n < 150; n++) added.push(await insert.insert(author, team, `2031-01-01T00:00:${String(n % 60).padStart(2, '0')}.${String(n).padStart(3, '0')}Z`));
    // Below those, one followed board holds the fan's next page and more on its own.
    const followed = (await statement(server.sql, 'SELECT team_id FROM team_follows WHERE profile_id = ? LIMIT 1', 'pluck').get(fan)) as number;
    // Fifteen posts are more than one page of ten, so a page has to end inside this board's run.
    // Their 2030 date keeps them below the 150 from 2031.
    for (let n = 0; n < 15; n++) added.push(await insert.insert(author, followed, `2030-06-01T00:00:${String(n).padStart(2, '0')}.000Z`));
    try {
      const all = await wholeList('JsonFeedGetReactionPost', { profileId: amyId });
      expect(all.length).toBeGreaterThan(10);
      expect(all.map((record) => record.postId)).toEqual(await homeFeedOf(fan));
    } finally {
      (await statement(server.sql, `DELETE FROM posts WHERE id IN (${added.join(', ')})`).run());
    }
  });

  // In the first case the times are a minute apart and decide the order alone. In the second they
  // are equal, so only the id can order the posts and mark where the next page starts.
  it.each([
    ['one board fills the first pages', (n: number) => `2030-01-01T00:${String(n).padStart(2, '0')}:00.000Z`],
    ['its posts share one time', () => '2030-01-01T00:00:00.000Z'],
  ])('keeps every post of a board across the page ends when %s', async (_case, timeOf) => {
    const team = (await statement(server.sql, 'SELECT team_id FROM team_follows WHERE profile_id = ? LIMIT 1', 'pluck').get(amyId)) as number;
    const insert = statement(server.sql, "INSERT INTO posts (profile_id, team_id, title, created_at) VALUES (?, ?, 'Newest of all', ?) RETURNING id");
    const added: number[] = [];
    // With pages of ten, 23 posts make two page ends fall inside the board, after the 10th and the
    // 20th, and the third page mixes the last three with older posts.
    for (let n = 0; n < 23; n++) added.push(await insert.insert(amyId, team, timeOf(n)));
    try {
      const all = await wholeList('JsonFeedGetReactionPost', { profileId: amyId });
      expect(all.map((record) => record.postId)).toEqual(await homeFeedOf(Number(amyId)));
      // Newest first is the reverse of insertion in both cases: later posts have either a later
      // time or, at equal times, a higher id.
      expect(all.slice(0, 23).map((record) => record.postId)).toEqual([...added].reverse());
    } finally {
      (await statement(server.sql, `DELETE FROM posts WHERE id IN (${added.join(', ')})`).run());
    }
  });
});

describe('post records', () => {
  it('carry every field of the post record with absolute media addresses', async () => {
    const [record] = await data(server.url, 'JsonFeedGetReactionPost', { profileId: amyId });
    // Both lists are sorted, so the order of the fields is free, but a missing or an extra field
    // fails.
    expect(Object.keys(record ?? {}).sort()).toEqual(
      [
        'postId', 'profileId', 'profileHandle', 'profilePhoto', 'teamId', 'PostedIn', 'postTitle', 'postDescription',
        'scheduleId', 'scheduleDateAndTime', 'teamId1', 'teamName1', 'teamIcon1', 'teamId2', 'teamName2', 'teamIcon2',
        'postImageLink', 'postVideoLink', 'altImageSrc', 'postCreateDate', 'postFlagMessage', 'crowdeckCommentsCount',
        'UpVote', 'DownVote', 'postUpvoteDownvoteCount', 'UserUpVoted', 'UserDownVoted', 'UserProfileId', 'isAds', 'RowNumber',
      ].sort(),
    );
    expect(record?.profilePhoto).toMatch(new RegExp(`^${server.url}/media/`));
    expect(record?.postImageLink).toMatch(new RegExp(`^${server.url}/media/`));
    // This is the fan who asks, as opposed to profileId, which is the post's author.
    expect(record?.UserProfileId).toBe(Number(amyId));
  });

  it("name the game of a game post with both its teams, and leave a team board post's game empty", async () => {
    const all = await wholeList('JsonFeedGetPostsTrendingV001', { profileId: amyId });
    // The aliases are quoted because PostgreSQL folds unquoted names to lower case, and the rows
    // are spread straight into the expected record below.
    const games = (await statement(server.sql,
      `SELECT p.id AS "postId", g.id AS "scheduleId", h.id AS "teamId1", h.name AS "teamName1", a.id AS "teamId2", a.name AS "teamName2"
         FROM posts p JOIN games g ON g.id = p.game_id JOIN teams h ON h.id = g.home_team_id JOIN teams a ON a.id = g.away_team_id`,
    ).all()) as { postId: number; scheduleId: number; teamId1: number; teamName1: string; teamId2: number; teamName2: string }[];
    expect(games.length).toBeGreaterThan(0);
    for (const game of games) {
      const record = all.find((candidate) => candidate.postId === game.postId);
      // The row's ids and names must all reappear in the record. Team 1 is the home team, so
      // PostedIn reads home vs away.
      expect(record).toMatchObject({ ...game, teamId: '', PostedIn: `${game.teamName1} vs ${game.teamName2}` });
      expect(record?.scheduleDateAndTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const board = all.find((record) => record.teamId !== '');
    expect(board).toMatchObject({ scheduleId: '', teamId1: '', teamName1: '', teamId2: '', scheduleDateAndTime: '' });
  });

  it('rank trending posts by score', async () => {
    const all = await wholeList('JsonFeedGetPostsTrendingV001', { profileId: amyId });
    const scores = all.map((record) => Number(record.postUpvoteDownvoteCount));
    // Sorts a copy, and the sort is stable, so posts with equal scores may stand in any order
    // among themselves and still pass.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    for (const record of all) expect(record.postUpvoteDownvoteCount).toBe(Number(record.UpVote) - Number(record.DownVote));
  });

  it('include pictures, videos, advertisements, web addresses and mentions in the seeded world', async () => {
    const all = await wholeList('JsonFeedGetPostsTrendingV001', { profileId: amyId });
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(all.every((record) => record.postImageLink !== '')).toBe(true);
    expect(all.some((record) => String(record.postVideoLink).endsWith('.mp4'))).toBe(true);
    expect(all.some((record) => record.isAds === true)).toBe(true);
    expect(all.some((record) => /https?:\/\//.test(String(record.postDescription)))).toBe(true);
    expect(all.some((record) => /@\w+/.test(String(record.postDescription)))).toBe(true);
    const video = all.find((record) => record.postVideoLink !== '');
    // The link is fetched exactly as the record gives it, which shows that the address leads to a
    // video and not merely that it looks like one.
    const served = await fetch(String(video?.postVideoLink));
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});

describe('other lists', () => {
  it('sends the network banner markup', async () => {
    const [banner] = await data(server.url, 'JsonFeedGetNotificationForNetworkNoneV001', {}, 'POST');
    expect(banner).toEqual({ html: expect.stringContaining('Offline') });
  });

  it('lists advertisements only', async () => {
    const ads = await data(server.url, 'JsonFeedGetAdvertisementV001', { profileId: amyId }, 'POST');
    // Needed before the next check, because every() is true for an empty list.
    expect(ads.length).toBeGreaterThan(0);
    expect(ads.every((record) => record.isAds === true)).toBe(true);
  });

  it('pages the team boards with Skip and limit, icons as paths below the server root', async () => {
    const first = await data(server.url, 'JsonFeedGetAllTeamsV001', { profileId: amyId, limit: '7' }, 'POST');
    // Here the field is spelt Skip and its value matches a count of rows: two pages of seven must
    // equal the first 14 of the long list.
    const next = await data(server.url, 'JsonFeedGetAllTeamsV001', { profileId: amyId, limit: '7', Skip: '7' }, 'POST');
    const all = await data(server.url, 'JsonFeedGetAllTeamsV001', { profileId: amyId, limit: '100' }, 'POST');
    expect(all.length).toBeGreaterThanOrEqual(20);
    expect([...first, ...next]).toEqual(all.slice(0, 14));
    // RowNumber is the position counted from 1, so the last RowNumber held, 7 after the first
    // page, is also the right Skip for the next.
    expect(all.map((record) => record.RowNumber)).toEqual(all.map((_, index) => index + 1));
    expect(first[0]).toEqual({ teamId: expect.any(Number), teamName: expect.any(String), teamIcon: expect.stringMatching(/^\/media\/teams\//), RowNumber: 1 });
    // A limit that is too large is refused rather than cut down; 100 was accepted above.
    expectRefused(await call(server.url, 'JsonFeedGetAllTeamsV001', { profileId: amyId, limit: '1000' }));
  });

  it.each([
    ['portland', ['Portland Pioneers', 'Portland Timber Fox']],
    ['fox', ['Portland Timber Fox']],
    ['%', []],
    ["' OR 1=1 --", []],
  ])('searches team boards for %j', async (teamName, names) => {
    // The match ignores case and may lie anywhere in the name, as "fox" finds Portland Timber Fox.
    // A percent sign is taken literally and not as a wildcard, so it finds nothing.
    const found = await data(server.url, 'JsonFeedGetAllTeamsV001', { profileId: amyId, teamName }, 'POST');
    expect(found.map((record) => record.teamName)).toEqual(names);
  });

  it("finds a team's current game and the other team of it", async () => {
    // The question names team 1, while the answer describes its opponent, team 2.
    const [game] = await data(server.url, 'JsonFeedGetEventbyTeam', { teamId: '1' });
    expect(game).toEqual({
      scheduleId: expect.any(Number),
      teamId: 2,
      teamName: 'Austin Armadillos',
      teamIcon: '/media/teams/2.png',
      scheduleDateAndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Looks for a team that is on neither side of any game, so the test does not depend on a fixed
    // id. Without pluck the result is a row object, hence the .id below.
    const teamWithoutGames = (await statement(server.sql, 'SELECT id FROM teams t WHERE NOT EXISTS (SELECT 1 FROM games g WHERE t.id IN (g.home_team_id, g.away_team_id))').get()) as { id: number };
    expect(envelopeOf(await call(server.url, 'JsonFeedGetEventbyTeam', { teamId: String(teamWithoutGames.id) }))).toEqual({ ErrorCode: 1, Data: [] });
  });
});

describe('handles', () => {
  it.each([
    ['am', ['amy_rivera']],
    ['COACH_', ['coach_kim']],
    ['_', []],
    ['%', []],
    ['', []],
  ])('suggests people whose handle starts with %j', async (profileHandle, handles) => {
    // Matches the start of the handle without regard to case, so "COACH_" finds coach_kim. A lone
    // underscore, which in a LIKE pattern stands for any character, finds nobody.
    const people = await data(server.url, 'JsonFeedGetAllUsers', { profileId: amyId, profileHandle }, 'POST');
    expect(people.map((person) => person.profileHandle)).toEqual(handles);
    // The exact list of keys makes sure that no further field of a profile goes out with a
    // suggestion.
    for (const person of people) expect(Object.keys(person).sort()).toEqual(['profileHandle', 'profileId', 'profilePhoto']);
  });

  it('looks a handle up with a Count', async () => {
    // The lookup ignores case, and the answer carries the handle as stored rather than as asked.
    const found = envelopeOf(await call(server.url, 'JsonFeedGetProfileByHandleV001', { profileHandle: 'Amy_Rivera' }, 'POST'));
    expect(found).toMatchObject({ ErrorCode: 0, Count: 1, Data: [{ profileId: Number(amyId), profileHandle: 'amy_rivera' }] });
    const missing = envelopeOf(await call(server.url, 'JsonFeedGetProfileByHandleV001', { profileHandle: 'ghost' }, 'POST'));
    expect(missing).toEqual({ ErrorCode: 1, Count: 0, Data: [] });
  });
});
