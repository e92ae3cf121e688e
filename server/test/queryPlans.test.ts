import type { Statement } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { data } from './support/callEndpoint.js';

let server: RunningServer;
/** Every statement the server ran, with the values it was run with. */
const ran: { sql: string; values: unknown[] }[] = [];

beforeAll(async () => {
  server = await startTestServer();
  const prepare = server.db.prepare.bind(server.db);
  server.db.prepare = ((sql: string) => {
    const statement = prepare(sql) as Statement<unknown[]>;
    for (const method of ['all', 'get', 'run', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...values: unknown[]) => unknown;
      Object.assign(statement, { [method]: (...values: unknown[]) => (ran.push({ sql, values }), original(...values)) });
    }
    return statement;
  }) as typeof server.db.prepare;
});
afterAll(async () => await server.close());

/** The fans, team, game and post of the seeded world that the lists are asked about. */
function subjects() {
  const one = (sql: string) => server.db.prepare(sql).pluck().get() as number;
  return {
    fan: one('SELECT profile_id FROM team_follows GROUP BY profile_id ORDER BY COUNT(*) DESC LIMIT 1'),
    team: one('SELECT team_id FROM posts WHERE team_id IS NOT NULL GROUP BY team_id ORDER BY COUNT(*) DESC LIMIT 1'),
    game: one('SELECT game_id FROM posts WHERE game_id IS NOT NULL GROUP BY game_id ORDER BY COUNT(*) DESC LIMIT 1'),
    post: one('SELECT post_id FROM comments GROUP BY post_id ORDER BY COUNT(*) DESC LIMIT 1'),
    author: one('SELECT profile_id FROM posts GROUP BY profile_id ORDER BY COUNT(*) DESC LIMIT 1'),
  };
}

type Ask = (s: ReturnType<typeof subjects>) => [string, Record<string, string | number>, string?];
/** Lists that merge the pages of several sources: each source is read in its index's order, the few picked posts are then sorted. */
const MERGED = new Set(['JsonFeedGetReactionPost']);
const lists: [string, Ask][] = [
  ['the home feed', (s) => ['JsonFeedGetReactionPost', { profileId: s.fan }]],
  ['the home feed of a fan who follows nobody', () => ['JsonFeedGetReactionPost', { profileId: 1 }]],
  ['trending', (s) => ['JsonFeedGetPostsTrendingV001', { profileId: s.fan }]],
  ['advertisements', (s) => ['JsonFeedGetAdvertisementV001', { profileId: s.fan }]],
  ['a team board', (s) => ['JsonFeedGetAllPostsTeamV002', { teamId: s.team, profileId: s.fan }, 'Skip']],
  ['a team board trending', (s) => ['JsonFeedGetAllPostsTeamTrendingV001', { teamId: s.team, profileId: s.fan }]],
  ['a game', (s) => ['JsonFeedGetAllPostsGCV001', { scheduleId: s.game, profileId: s.fan }]],
  ['a game trending', (s) => ['JsonFeedGetAllPostsGCTrendingV001', { scheduleId: s.game, profileId: s.fan }]],
  ['a fan’s posts', (s) => ['JsonFeedGetAllPostsV001', { profileId: s.author, userId: s.fan }]],
  ['a post’s comments', (s) => ['JsonFeedGetCommentsV001', { postId: s.post, profileId: s.fan }]],
  ['the fans of a fan', (s) => ['JsonFeedFansFollowedListing', { profileID: s.fan }]],
  ['the fans a fan follows', (s) => ['JsonFeedFansFollowingListing', { profileID: s.fan }]],
  ['the followers of a team', (s) => ['JsonFeedFansFollowingATeam', { teamId: s.team, profileId: s.fan }]],
];

interface PlanStep {
  id: number;
  parent: number;
  detail: string;
}

/** The query plan of a statement, as SQLite words it. */
function planOf(sql: string, values: unknown[]): PlanStep[] {
  return server.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as PlanStep[];
}

/** A merged list may sort what its sources picked, never inside a source's own page (a list subquery or a subquery in FROM). */
function sortsPicks(step: PlanStep, plan: PlanStep[]): boolean {
  return !/LIST SUBQUERY|^(CO-ROUTINE|MATERIALIZE) \(subquery-/.test(plan.find((other) => other.id === step.parent)?.detail ?? '');
}

/** Reading a page runs a few statements (who asks, the page itself); one per row would show as many more. */
const MOST_STATEMENTS_PER_PAGE = 4;

const PAGED_TABLES = /\b(posts|post_votes|comments|comment_votes|profile_follows|team_follows)\b/;

describe('list queries', () => {
  it.each(lists)('of %s read a page on indexes, with no full scan or sort, on the first page and the next', async (_name, ask) => {
    const [endpoint, fields, skipKey = 'skip'] = ask(subjects());
    ran.length = 0;
    const first = await data(server.url, endpoint, fields, 'POST');
    expect(first.length).toBeGreaterThan(0);
    expect(ran.length).toBeLessThanOrEqual(MOST_STATEMENTS_PER_PAGE);
    const last = first.at(-1)?.RowNumber;
    if (last !== undefined) {
      const before = ran.length;
      await data(server.url, endpoint, { ...fields, [skipKey]: String(last) }, 'POST');
      expect(ran.length - before).toBeLessThanOrEqual(MOST_STATEMENTS_PER_PAGE);
    }
    const plans = ran.filter(({ sql }) => /^\s*(SELECT|WITH)\b/i.test(sql)).map(({ sql, values }) => ({ sql, plan: planOf(sql, values) }));
    expect(plans.length).toBeGreaterThan(0);
    for (const { sql, plan } of plans) {
      // A first page may read an index from its start; a next page must seek to where it starts.
      const seeks = /\) [<>] \(@|\) [<>] \(SELECT/.test(sql);
      const faults = plan
        .filter(
          (step) =>
            (/TEMP B-TREE/.test(step.detail) && !(MERGED.has(endpoint) && sortsPicks(step, plan))) ||
            (/^SCAN /.test(step.detail) && PAGED_TABLES.test(step.detail) && (seeks || !/USING (COVERING )?INDEX/.test(step.detail))),
        )
        .map((step) => step.detail);
      expect({ sql, faults }).toEqual({ sql, faults: [] });
      if (seeks) expect(plan.map((step) => step.detail).join(' | ')).toMatch(/SEARCH \w+ USING (COVERING )?INDEX \w+ \(.*[<>]\(?\?/);
    }
  });
});
