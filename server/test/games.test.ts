/*
 * Runs the game endpoints over HTTP against a test server holding a small set of teams and games.
 * The ids made in beforeAll are shared by all groups, and some tests add rows of their own. The
 * game posts tests add further games between Home and Away, so they must stay after the tests that
 * expect the exact list of the fan's games.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, envelopeOf, expectRefused, sameBothWays } from './support/callEndpoint.js';
import { minutesFromNow, SmallWorld } from './support/smallWorld.js';

let server: RunningServer;
let world: SmallWorld;
let sport: string;
let fanId: number;
let home: number;
let away: number;
let third: number;
let soon: number;
let later: number;
let past: number;

beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  world = new SmallWorld(server.sql, 'Gq');
  sport = await world.sport();
  fanId = await world.fan();
  home = await world.team({ sport, name: 'Gq Home', icon: '/media/teams/home.png' });
  away = await world.team({ sport, name: 'Gq Away', icon: '/media/teams/away.png' });
  third = await world.team({ sport, name: 'Gq Third' });
  // Inserted as past, later, soon, while the fan's list expects soon, later, past, so plain
  // insertion order would not pass.
  past = await world.game(home, third, minutesFromNow(-3 * 24 * 60));
  later = await world.game(third, away, minutesFromNow(2 * 24 * 60));
  soon = await world.game(home, away, minutesFromNow(60));
  // The fan follows both sides of the soon game, so the list test also shows that such a game
  // comes out once and not once for each followed team.
  await world.followTeam(fanId, home);
  await world.followTeam(fanId, away);
});
afterAll(async () => await server.close());

describe('games of a team', () => {
  it('answers the other team of the current game, alike by GET and POST', async () => {
    // Home has also played Third in the past game, so naming Away shows that the coming game was
    // chosen.
    const answer = envelopeOf(await sameBothWays(server.url, 'JsonFeedGameCenterTeams', { teamId: home }));
    expect(answer).toEqual({ ErrorCode: 0, Data: [{ teamId: away, teamName: 'Gq Away', teamIcon: '/media/teams/away.png' }] });
  });

  it('answers a team without games with a non-zero code', async () => {
    const lonely = await world.team({ sport });
    expect(envelopeOf(await call(server.url, 'JsonFeedGameCenterTeams', { teamId: lonely })).ErrorCode).not.toBe(0);
  });

  it('answers the score board game only for its fixed type', async () => {
    const [game] = await data(server.url, 'JsonFeedGetGameInfo', { type: 'getTeamForScore', teamId: home }, 'POST');
    expect(game).toMatchObject({ scheduleId: soon, teamId1: home, teamId2: away, teamScore1: '', teamScore2: '' });
    expectRefused(await call(server.url, 'JsonFeedGetGameInfo', { type: 'getAnything', teamId: home }, 'POST'));
  });
});

describe('the fan’s games', () => {
  it('pairs the teams of each game of a followed team, coming games first, then past ones', async () => {
    const records = await data(server.url, 'JsonFeedGameCenter', { profileid: fanId });
    const pairs = [];
    // The answer is a flat list in which two neighbouring records make one game: for six records i
    // takes 0, 2 and 4. The game's id is read from the second record of each pair.
    for (let i = 0; i + 1 < records.length; i += 2) pairs.push([records[i]?.teamId, records[i + 1]?.teamId, records[i + 1]?.scheduleId]);
    expect(pairs).toEqual([
      [home, away, soon],
      [third, away, later],
      [home, third, past],
    ]);
    // The whole record is compared, so an added field fails too. The time is checked for its form
    // alone, because it depends on when the test runs.
    expect(records[1]).toEqual({
      teamId: away,
      teamName: 'Gq Away',
      teamIcon: '/media/teams/away.png',
      scheduleId: soon,
      scheduleDateAndTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  it('lists nothing for a fan who follows no team', async () => {
    expect(await data(server.url, 'JsonFeedGameCenter', { profileid: await world.fan() })).toEqual([]);
  });

  // Keys are matched with their case, and "1e3" is a trap for a loose conversion, since Number
  // would read it as 1000.
  it.each([
    ['the key in another case', { profileId: '1' }],
    ['an id that is no number', { profileid: '1e3' }],
  ])('refuses %s', async (_name, fields) => {
    expectRefused(await call(server.url, 'JsonFeedGameCenter', fields));
  });
});

describe('game posts', () => {
  it.each(['JsonFeedGetAllPostsGCV001', 'JsonFeedGetAllPostsGCTrendingV001'])('%s pages through the game’s posts without gaps', async (name) => {
    const game = await world.game(home, away, minutesFromNow(5));
    const author = await world.fan();
    for (let i = 0; i < 12; i += 1) await world.post({ profileId: author, gameId: game });
    // A post on another game: if it leaked into the pages, the set below would hold 13 posts
    // instead of 12.
    await world.post({ profileId: author, gameId: soon });
    const first = await data(server.url, name, { scheduleId: game, profileId: fanId }, 'POST');
    // Each page continues from the RowNumber of the last post received. Twelve posts should come
    // as ten, then two, then none.
    const second = await data(server.url, name, { scheduleId: game, profileId: fanId, skip: Number(first.at(-1)?.RowNumber) }, 'POST');
    const third = await data(server.url, name, { scheduleId: game, profileId: fanId, skip: Number(second.at(-1)?.RowNumber) }, 'POST');
    expect(first).toHaveLength(10);
    expect(new Set([...first, ...second].map((post) => post.postId)).size).toBe(12);
    expect(third).toEqual([]);
  });

  it('answers a game that does not exist with a non-zero code', async () => {
    expect(envelopeOf(await call(server.url, 'JsonFeedGetAllPostsGCV001', { scheduleId: 999_999, profileId: fanId })).ErrorCode).toBe(1);
  });
});
