/*
 * Tests what the server answers about a single team: its record, following and unfollowing,
 * reaction total, fan of the month, sponsor and board posts. One server runs for the whole file,
 * and nearly every test makes its own team and fans in it, so counts for a team start from zero.
 * Rows are inserted directly through the fixtures, then read back through the endpoints. Where a
 * test checks writing, it calls the endpoint and confirms the effect through other endpoints or a
 * row count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, envelopeOf, expectRefused, sameBothWays } from './support/callEndpoint.js';
import { SmallWorld } from './support/smallWorld.js';

let server: RunningServer;
let world: SmallWorld;
let sport: string;

beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  world = new SmallWorld(server.sql, 'Tq');
  sport = await world.sport();
});
afterAll(async () => await server.close());

describe('team record', () => {
  it('answers the team with its fans, lock and follow-all setting, alike by GET and POST', async () => {
    const teamId = await world.team({ sport, name: 'Tq Harbor Hawks', icon: '/media/teams/hawks.png', enableFollowAll: 'disabled' });
    // Each pass makes a new fan, which gives the three followers expected below.
    for (let i = 0; i < 3; i += 1) await world.followTeam(await world.fan(), teamId);
    const answer = envelopeOf(await sameBothWays(server.url, 'JsonFeedGetTeamSQLV1', { teamid: teamId }));
    expect(answer).toEqual({
      ErrorCode: 0,
      Data: [
        {
          teamId,
          teamName: 'Tq Harbor Hawks',
          teamIcon: '/media/teams/hawks.png',
          followers: 3,
          AllowEnterPage: 1,
          MaxNumberRequired: 0,
          enableFollowAll: 'disabled',
        },
      ],
    });
  });

  it('keeps a locked board locked until it has the fans it asks for', async () => {
    // The board starts locked and asks for three fans.
    const teamId = await world.team({ sport, allowEnterPage: 0, maxNumberRequired: 3 });
    // A function, because the record has to be fetched afresh after each change.
    const record = async () => (await data(server.url, 'JsonFeedGetTeamSQLV1', { teamid: teamId }))[0];
    await world.followTeam(await world.fan(), teamId);
    await world.followTeam(await world.fan(), teamId);
    // Two followers of the three required: still locked.
    expect(await record()).toMatchObject({ AllowEnterPage: 0, MaxNumberRequired: 3, followers: 2 });
    await world.followTeam(await world.fan(), teamId);
    // The test wrote nothing but follow rows, so the lock goes from 0 to 1 because the third
    // follower reaches the required number.
    expect(await record()).toMatchObject({ AllowEnterPage: 1, followers: 3 });
  });

  it('answers a team that does not exist with a non-zero code', async () => {
    const answer = await call(server.url, 'JsonFeedGetTeamSQLV1', { teamid: 999_999 });
    expect(envelopeOf(answer)).toEqual({ ErrorCode: 1, Data: [] });
  });

  // The huge id has twenty digits, beyond both a 64-bit integer and the exact range of a
  // JavaScript number. The last case shows that keys are case-sensitive: "teamId" does not count
  // as "teamid".
  it.each([
    ['a missing id', {}],
    ['an empty id', { teamid: '' }],
    ['an id that is no number', { teamid: 'abc' }],
    ['a huge id', { teamid: '99999999999999999999' }],
    ['SQL in the id', { teamid: '1 OR 1=1' }],
    ['the key in another case', { teamId: '1' }],
  ])('refuses %s', async (_name, fields) => {
    expectRefused(await call(server.url, 'JsonFeedGetTeamSQLV1', fields));
  });

  it('ignores a key it does not know', async () => {
    // Needs a team with id 1 in the database; no fixture here asks for that id.
    const [team] = await data(server.url, 'JsonFeedGetTeamSQLV1', { teamid: '1', extra: 'x' });
    expect(team?.teamId).toBe(1);
  });

  it('refuses an endpoint that does not exist', async () => {
    const answer = await call(server.url, 'JsonFeedNoSuchThing', {});
    expect(answer.status).toBe(404);
    expect(envelopeOf(answer)).toEqual({ ErrorCode: 404, Data: [] });
  });
});

describe('following a team', () => {
  it('follows and unfollows, answering the words the app looks for and changing what the lists say', async () => {
    const fanId = await world.fan();
    const teamId = await world.team({ sport });
    // Two views of the same follow: the fan's own list, where the team comes and goes, and the
    // sport's directory, where it stays and only its mark changes.
    const followed = async () => await data(server.url, 'JsonFeedTeamListSQL', { profileId: fanId });
    const inDirectory = async () =>
      (await data(server.url, 'JsonFeedTeamListSQL', { teamSport: sport, profileId: fanId })).find((team) => team.teamId === teamId);

    const follow = await call(server.url, 'JsonFeedFollowTeam', { profileId: fanId, teamid: teamId });
    expect(follow.status).toBe(200);
    expect(follow.contentType).toContain('text/plain');
    expect(follow.text).toContain('Follow');
    // The fan is new, so the list holds exactly this team.
    expect((await followed()).map((team) => team.teamId)).toEqual([teamId]);
    expect(await inDirectory()).toMatchObject({ isFollowing: '1' });
    expect((await data(server.url, 'JsonFeedGetTeamSQLV1', { teamid: teamId }))[0]).toMatchObject({ followers: 1 });

    // Following twice must succeed again yet leave one row, so a repeated tap does not raise the
    // follower count.
    const again = await call(server.url, 'JsonFeedFollowTeam', { profileId: fanId, teamid: teamId });
    expect(again.text).toContain('Follow');
    expect(await world.count('SELECT COUNT(*) AS n FROM team_follows WHERE team_id = ?', teamId)).toBe(1);

    const unfollow = await call(server.url, 'JsonFeedUnfollowTeam', { profileId: fanId, teamid: teamId });
    expect(unfollow.text).toContain('Unfollow');
    // The check is case-sensitive: "Unfollow" has a small f inside and so does not contain
    // "Follow". An answer with both words would be ambiguous to the app.
    expect(unfollow.text).not.toContain('Follow');
    expect(await followed()).toEqual([]);
    expect(await inDirectory()).toMatchObject({ isFollowing: '' });
  });

  it.each(['JsonFeedFollowTeam', 'JsonFeedUnfollowTeam'])('%s of a team that does not exist says neither word', async (name) => {
    const answer = await call(server.url, name, { profileId: await world.fan(), teamid: 999_999 });
    expect(answer.status).toBe(200);
    // The status is 200 here as well, so the text alone tells failure from success.
    expect(answer.text).not.toMatch(/Follow|Unfollow/);
  });

  it.each([
    ['no team', { profileId: '1' }],
    ['the team key in another case', { profileId: '1', teamId: '1' }],
    ['SQL as the fan', { profileId: "1'; DELETE FROM team_follows; --", teamid: '1' }],
  ])('refuses %s and writes nothing', async (_name, fields) => {
    // Counts the whole table and compares before with after, since earlier tests have left follows
    // of their own.
    const before = await world.count('SELECT COUNT(*) AS n FROM team_follows');
    const answer = await call(server.url, 'JsonFeedFollowTeam', fields);
    expectRefused(answer);
    expect(answer.text).not.toContain('Follow');
    expect(await world.count('SELECT COUNT(*) AS n FROM team_follows')).toBe(before);
  });
});

describe('totals, fan of the month and sponsor', () => {
  it('counts the reactions posted to the team board', async () => {
    const teamId = await world.team({ sport });
    const fanId = await world.fan();
    for (let i = 0; i < 4; i += 1) await world.post({ profileId: fanId, teamId });
    // This endpoint takes the key as "teamId", while the team record and the follow calls take
    // "teamid".
    expect(await data(server.url, 'JsonFeedGetTeamTotalReaction', { teamId }, 'POST')).toEqual([{ total: 4 }]);
  });

  it('names the chosen fan of the month, else the month’s most active poster, else nobody', async () => {
    const teamId = await world.team({ sport });
    const fan = (answer: Record<string, unknown>[]) => answer[0]?.profileId;
    // With no posts and no chosen fan the list is empty.
    expect(await data(server.url, 'JsonFeedGetTeamFanOfTheMonth', { teamId })).toEqual([]);

    const quiet = await world.fan();
    // Undefined keeps the generated handle while the photo is set.
    const busy = await world.fan(undefined, { photo: '/media/avatars/busy.png' });
    await world.post({ profileId: quiet, teamId });
    await world.post({ profileId: busy, teamId });
    // The second post puts this fan ahead, two to one. The posts carry the current time and so
    // fall in the month being asked about.
    await world.post({ profileId: busy, teamId });
    const busiest = await data(server.url, 'JsonFeedGetTeamFanOfTheMonth', { teamId });
    // The photo is stored as a path and answered as a full address on the server's own base URL.
    expect(busiest).toEqual([
      { profileId: busy, profileHandle: expect.any(String), profilePhoto: `${server.url}/media/avatars/busy.png` },
    ]);

    // The first seven characters of an ISO time are year and month in UTC: "2025-03-09T…" becomes
    // "2025-03".
    const month = new Date().toISOString().slice(0, 7);
    (await statement(server.sql, 'INSERT INTO fan_of_the_month (team_id, month, profile_id) VALUES (?, ?, ?)').run(teamId, month, quiet));
    // The chosen fan wins with one post against two, so the choice goes before activity.
    expect(fan(await data(server.url, 'JsonFeedGetTeamFanOfTheMonth', { teamId }))).toBe(quiet);
  });

  it('answers the sponsor with five link slots in order, absent slots empty', async () => {
    const teamId = await world.team({ sport });
    // A team without a sponsor gives an empty list, not a record of empty slots.
    expect(await data(server.url, 'JsonFeedGetSponsor', { id: teamId })).toEqual([]);
    const sponsorId = Number(
      (await statement(server.sql, 'INSERT INTO sponsors (team_id, name, color, background_image) VALUES (?, ?, ?, ?) RETURNING id').insert(teamId, 'Tq Cola', '#ff0000', '/media/sponsors/bg.jpg')),
    );
    // One statement serves both inserts; only the values differ.
    const link = statement(server.sql, 'INSERT INTO sponsor_links (sponsor_id, position, name, link, hide) VALUES (?, ?, ?, ?, ?)');
    // Slot 3 goes in before slot 1, so a server that filled slots by insertion order would fail.
    await link.run(sponsorId, 3, 'Tickets', 'https://tickets.example.test', 0);
    await link.run(sponsorId, 1, 'Shop', 'https://shop.example.test', 1);
    const [record] = await data(server.url, 'JsonFeedGetSponsor', { id: teamId }, 'POST');
    // The slots follow the stored position: 1 and 3 are filled, while 2, 4 and 5 are empty text
    // with hide false. The stored hide value 1 comes back as true.
    expect(record).toEqual({
      color: '#ff0000',
      backgroundImage: `${server.url}/media/sponsors/bg.jpg`,
      link1Name: 'Shop',
      link1Description: 'https://shop.example.test',
      link1Hide: true,
      link2Name: '',
      link2Description: '',
      link2Hide: false,
      link3Name: 'Tickets',
      link3Description: 'https://tickets.example.test',
      link3Hide: false,
      link4Name: '',
      link4Description: '',
      link4Hide: false,
      link5Name: '',
      link5Description: '',
      link5Hide: false,
    });
  });
});

describe('team board posts', () => {
  let teamId: number;
  let viewerId: number;
  beforeAll(async () => {
    teamId = await world.team({ sport });
    viewerId = await world.fan();
    const author = await world.fan();
    // Twenty-three posts one minute apart, from 00:00 to 00:22, so no two share a time and their
    // order is definite.
    for (let i = 0; i < 23; i += 1) await world.post({ profileId: author, teamId, createdAt: new Date(Date.UTC(2025, 0, 1, 0, i)) });
    // A post on another team's board, which must not turn up in the lists below.
    await world.post({ profileId: author, teamId: await world.team({ sport }) });
  });

  // The two lists spell their paging key differently, "Skip" and "skip", so the spelling is part
  // of each case.
  it.each([
    ['JsonFeedGetAllPostsTeamV002', 'Skip'],
    ['JsonFeedGetAllPostsTeamTrendingV001', 'skip'],
  ])('%s pages through every post of the board once, keyed by %s', async (name, skipKey) => {
    const seen: unknown[] = [];
    let skip = 0;
    for (;;) {
      const page = await data(server.url, name, { teamId, profileId: viewerId, [skipKey]: skip }, 'POST');
      if (page.length === 0) break;
      for (const post of page) expect(post.teamId).toBe(teamId);
      seen.push(...page.map((post) => post.postId));
      // The row number of the last post becomes the next skip, so the test needs no page size. The
      // loop relies on an empty page after the last post.
      skip = Number(page[page.length - 1]?.RowNumber);
    }
    expect(seen).toHaveLength(23);
    // The length shows that none was left out; the set shows that none came twice.
    expect(new Set(seen).size).toBe(23);
  });

  it('ignores the other list’s paging key and answers the first page', async () => {
    const page = await data(server.url, 'JsonFeedGetAllPostsTeamV002', { teamId, profileId: viewerId, skip: '10' }, 'POST');
    // The small-letter key belongs to the trending list. Here it must give the same page as no key
    // at all.
    expect(page).toEqual(await data(server.url, 'JsonFeedGetAllPostsTeamV002', { teamId, profileId: viewerId }, 'POST'));
  });

  it('lists the newest first and answers GET like POST', async () => {
    const answer = envelopeOf(await sameBothWays(server.url, 'JsonFeedGetAllPostsTeamV002', { teamId, profileId: viewerId }));
    const dates = answer.Data.map((post) => String(post.postCreateDate));
    // Copies before sorting, because sort changes its array in place. Comparing as text assumes
    // dates written with the largest unit first.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    ['a negative skip', 'JsonFeedGetAllPostsTeamTrendingV001', { skip: '-1' }],
    ['no asking fan', 'JsonFeedGetAllPostsTeamV002', { profileId: '' }],
  ])('refuses %s', async (_name, endpoint, extra) => {
    // The extra fields come last, so the empty profileId replaces the viewer's.
    expectRefused(await call(server.url, endpoint, { teamId, profileId: viewerId, ...extra }, 'POST'));
  });
});
