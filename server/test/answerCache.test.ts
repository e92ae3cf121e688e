/*
 * Checks that an answer kept in memory is the answer the database would give at that moment. The
 * tests go from small to large: which SQL statements count as a change, then the cache alone with
 * write counts and times passed in as plain numbers, then whole servers over HTTP. The HTTP tests
 * run two servers on one database, and their pages are compared as text once each server's own
 * origin is replaced. The write cases share one world and run in order, so the unfollows undo what
 * the follows before them did.
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/db/sessions.js';
import { statement } from '../src/db/statements.js';
import { mayChangeWorld } from '../src/db/writeClock.js';
import { AnswerCache } from '../src/endpoints/answerCache.js';
import { CompressedCopies } from '../src/http/compression.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, envelopeOf } from './support/callEndpoint.js';

describe('which statements count as changing the world', () => {
  it.each([
    ['SELECT id FROM posts WHERE id = ?', false],
    ['WITH f(id) AS (SELECT 1) SELECT p.id, p.created_at, p.updated_at FROM posts p JOIN f ON f.id = p.id', false],
    ['  select count(*) from post_votes', false],
    ['SELECT profile_id, created_at, last_used_at FROM sessions WHERE token_hash = ?', false],
    ['UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', false],
    ['DELETE FROM sessions WHERE token_hash = ?', false],
    ['INSERT INTO analytics_hit (kind, fields) VALUES (?, ?)', false],
    ['INSERT INTO request_counts (key, window_started, hits) VALUES (@key, @now, 1)\n ON CONFLICT (key) DO UPDATE SET hits = request_counts.hits + 1 RETURNING hits', false],
    ['INSERT INTO post_votes (post_id, profile_id, vote) VALUES (?, ?, ?)', true],
    ['INSERT OR IGNORE INTO profile_follows (follower_id, followed_id) VALUES (?, ?)', true],
    ['UPDATE profiles SET handle = ? WHERE id = ?', true],
    ['DELETE FROM posts WHERE id = ?', true],
    ['INSERT INTO reports (post_id, profile_id, reason) VALUES (?, ?, ?)', true],
    ['INSERT INTO post_views (post_id) VALUES (?)', true],
    // A query that hides a write, several statements, and texts of no known form all count.
    ['WITH gone AS (DELETE FROM posts WHERE id = ? RETURNING id) SELECT id FROM gone', true],
    ['DELETE FROM sessions WHERE token_hash = ?; DELETE FROM posts', true],
    ['UPDATE sessions SET profile_id = (SELECT id FROM profiles) WHERE token_hash IN (SELECT 1 FROM (DELETE FROM posts) x)', true],
    ['PRAGMA user_version = 3', true],
    ['CREATE TABLE sessions_copy (id INTEGER)', true],
  ])('%s: %s', (sql, changes) => {
    // Neither the verb nor the first table decides alone. The upsert on request_counts contains
    // UPDATE and still gives false, while an UPDATE of sessions with a DELETE FROM posts nested
    // inside gives true, as does a sessions delete followed by a second statement.
    expect(mayChangeWorld(sql)).toBe(changes);
  });
});

describe('the answer cache', () => {
  // `until` is the moment from which the answer is no longer given. The tests pass the current
  // time to `get` themselves, so 1000 is a point on an invented clock and no test here waits.
  const answer = (text: string, until = 1000) => ({ status: 200, copies: new CompressedCopies(text), until });
  // Asks for the copy with no content encoding, which is the text itself. A miss passes through as
  // undefined, so hits and misses can stand in one expected list.
  const textOf = (kept: { copies: CompressedCopies } | undefined) => kept?.copies.in(null).toString();

  it('gives an answer back until its time, and none after a write', () => {
    const cache = new AnswerCache(10);
    // The two numbers after the answer are the write count before and after its read; `get` takes
    // the write count of now and then the time.
    cache.put('a', answer('A'), 0, 0);
    expect(textOf(cache.get('a', 0, 999))).toBe('A');
    // The end is exclusive: at 999 the answer is still given, at 1000 it is gone.
    expect(cache.get('a', 0, 1000)).toBeUndefined();
    cache.put('b', answer('B'), 0, 0);
    // Time 10 lies far before 1000, so the miss can only come from the write count having moved
    // from 0 to 1.
    expect(cache.get('b', 1, 10)).toBeUndefined();
    // An outdated answer is dropped as well as withheld; otherwise dead entries would go on taking
    // up the cache's places.
    expect(cache.size).toBe(0);
  });

  it('keeps no answer whose read overlapped a write', () => {
    const cache = new AnswerCache(10);
    // The count went from 3 to 4 during the read, so the text may show the world before the write.
    // The lookup uses 4, the count of now, and must miss all the same: an answer filed under the
    // later count would pass as current.
    cache.put('a', answer('A'), 3, 4);
    expect(cache.get('a', 4, 0)).toBeUndefined();
  });

  it('holds at most its number of answers, the least recently used going first', () => {
    const cache = new AnswerCache(2);
    cache.put('a', answer('A'), 0, 0);
    cache.put('b', answer('B'), 0, 0);
    // This read makes 'a' the more recently used of the two. Putting 'c' into the full cache then
    // removes 'b', although 'a' was put in first.
    cache.get('a', 0, 0);
    cache.put('c', answer('C'), 0, 0);
    // Count and time are 0 throughout, so neither a write nor age can explain the missing 'b'.
    expect([textOf(cache.get('a', 0, 0)), textOf(cache.get('b', 0, 0)), textOf(cache.get('c', 0, 0))]).toEqual(['A', undefined, 'C']);
  });
});

const LISTS = ['JsonFeedGetReactionPost', 'JsonFeedGetPostsTrendingV001'] as const;

/**
 * `authorization` is the whole header value including the scheme, so it can be handed to a request
 * as it stands.
 */
interface Fan {
  id: number;
  authorization: string;
}

/**
 * With no record in the answer this gives NaN instead of throwing, so a wrong handle shows up
 * later, in the requests that use the id.
 */
async function profileIdOf(server: RunningServer, handle: string): Promise<number> {
  const answer = envelopeOf(await call(server.url, 'JsonFeedGetProfileByHandleV001', { profileHandle: handle }, 'POST'));
  return Number(answer.Data[0]?.profileId);
}

/**
 * Writes the session straight into the database instead of signing in. Servers that share the
 * database therefore accept the same header.
 */
async function fanOf(server: RunningServer, handle: string): Promise<Fan> {
  const id = await profileIdOf(server, handle);
  return { id, authorization: `Bearer ${await createSession(server.sql, id)}` };
}

/** One list page's text as `asking` sees it, with the server's origin taken out. */
async function page(server: RunningServer, list: string, asking: Fan | null, profileId: number, skip = 0): Promise<string> {
  // `asking` settles the session and `profileId` the list asked for. They are separate so that a
  // fan can ask for another fan's list, and null asks without any session.
  const answer = await call(server.url, list, { profileId, skip }, 'POST', asking?.authorization);
  expect(answer.status).toBe(200);
  return answer.text.replaceAll(server.url, 'ORIGIN');
}

/**
 * Two servers on one world, as two processes: one keeps its answers (for a minute, so only writes end them), the
 * other reads every answer from the database, which is what a kept answer must equal.
 */
describe('kept post lists', () => {
  let kept: RunningServer;
  let fresh: RunningServer;
  let amy: Fan;
  let ben: Fan;

  beforeAll(async () => {
    const allowedOrigins = ['capacitor://localhost'];
    kept = await startTestServer({ answerCacheMs: 60_000, allowedOrigins });
    // Needs the first server to be running, since it takes over that server's data directory and
    // database. Both get the same allowed origins, so the case that sends an Origin header
    // compares like with like.
    fresh = await startTestServer({ dataDir: kept.settings.dataDir, databaseUrl: kept.settings.databaseUrl, allowedOrigins });
    [amy, ben] = [await fanOf(kept, 'amy_rivera'), await fanOf(kept, 'BenCarter')];
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before a server was assigned; without them
    // that failure would be followed by a second, misleading one.
    await fresh?.close();
    await kept?.close();
  });

  /** Every page each fan reads (their own lists, the first page and the one after it), from a server. */
  async function pagesOf(server: RunningServer): Promise<string[]> {
    // Two fans, two lists and two pages give eight texts in a fixed order, so two results can be
    // compared as plain arrays.
    const pages: string[] = [];
    for (const fan of [amy, ben]) {
      for (const list of LISTS) {
        const first = await page(server, list, fan, fan.id);
        // The next page starts after the last RowNumber of the first: a page ending in row 10 is
        // followed by a request with skip 10. An empty page gives 0, which asks for the first page
        // again.
        const last = (JSON.parse(first) as { Data: { RowNumber: number }[] }).Data.at(-1)?.RowNumber ?? 0;
        pages.push(first, await page(server, list, fan, fan.id, last));
      }
    }
    return pages;
  }

  /** A post of the home feed's first page that is not amy's own. */
  async function othersPostId(): Promise<number> {
    // Reads from the server that keeps nothing, so picking a post neither relies on a kept page
    // nor puts one in the cache under test.
    const records = (JSON.parse(await page(fresh, LISTS[0], amy, amy.id)) as { Data: { postId: number; profileId: number }[] }).Data;
    const post = records.find((record) => record.profileId !== amy.id);
    if (!post) throw new Error('the seeded feed has no post by another fan');
    return post.postId;
  }

  // Checks the HTTP status alone. A refusal can also arrive in the body, so callers look at
  // ErrorCode or at the message themselves.
  async function asAmy(name: string, fields: Record<string, string | number>): Promise<string> {
    const answer = await call(kept.url, name, fields, 'POST', amy.authorization);
    expect(answer.status).toBe(200);
    return answer.text;
  }

  /** A page as sent, read with exactly the headers given (fetch would add its own Accept-Encoding and decode). */
  function sent(server: RunningServer, headers: Record<string, string>): Promise<{ encoding: string; vary: string; text: string }> {
    const path = `/?alttemplate=${LISTS[0]}&profileId=${amy.id}&skip=0`;
    return new Promise((resolve, reject) => {
      httpRequest(`${server.url}${path}`, { headers: { authorization: amy.authorization, ...headers } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const encoding = String(response.headers['content-encoding'] ?? '');
          // Undoes the encoding the server named, and takes the bytes as plain text for any value
          // other than br and gzip.
          const text = (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');
          // The encoding and the Vary header are returned beside the text, so comparing two
          // results also compares how the page was sent.
          resolve({ encoding, vary: String(response.headers.vary ?? ''), text: text.replaceAll(server.url, 'ORIGIN') });
        });
      }).on('error', reject).end();
    });
  }

  it.each([
    [{ 'accept-encoding': 'gzip, deflate, br' }],
    [{ 'accept-encoding': 'gzip;q=1, br;q=0.5' }],
    [{ 'accept-encoding': 'x-gzip' }],
    [{ 'accept-encoding': '*' }],
    [{ 'accept-encoding': 'deflate' }],
    [{ 'accept-encoding': 'identity' }],
    [{ 'accept-encoding': 'br', 'x-no-compression': '1' }],
    [{ 'accept-encoding': 'br', origin: 'capacitor://localhost' }],
    [{}],
  ])('sends a kept page compressed as a page read from the database is, for %j', async (headers) => {
    const fromDatabase = await sent(fresh, headers);
    // Makes sure the page is held; its result is not looked at. No write comes between the two
    // requests, so the next one can be answered from memory.
    await sent(kept, headers);
    expect(await sent(kept, headers)).toEqual(fromDatabase);
  });

  it('answers byte for byte as the database does, also from what it kept', async () => {
    const truth = await pagesOf(fresh);
    // The first round fills the cache and the second reads from it, so both the path that stores
    // an answer and the path that reuses it are compared with the database.
    expect(await pagesOf(kept)).toEqual(truth);
    expect(await pagesOf(kept)).toEqual(truth);
  });

  /** Each kind of write, made through the keeping server as the app makes it; `shows`: whether some page changes. */
  const writes: [string, boolean, () => Promise<void>][] = [
    ['a vote', true, async () => {
      expect(JSON.parse(await asAmy('jsonfeedvotev1', { profileId: amy.id, postId: await othersPostId(), vote: 1 })).ErrorCode).toBe(0);
    }],
    ['a new post', true, async () => {
      expect(JSON.parse(await asAmy('JsonFeedSubmitPost', { profileId: amy.id, teamId: 1, postTitle: 'Kept lists', postDescription: 'A new post' })).ErrorCode).toBe(0);
    }],
    ['a comment', true, async () => {
      expect(JSON.parse(await asAmy('JsonFeedPostComment', { profileId: amy.id, postId: await othersPostId(), commentDescription: 'Nice one' })).ErrorCode).toBe(0);
    }],
    ['a view', true, async () => {
      expect(JSON.parse(await asAmy('JsonFeedPostView', { postId: await othersPostId() })).ErrorCode).toBe(0);
    }],
    ['a flag', false, async () => {
      // No list page shows a report, so this case has `shows` false: the pages must still equal
      // the database's, but need not differ from before.
      expect(JSON.parse(await asAmy('JsonFeedReportPost', { postId: await othersPostId(), profileId: amy.id, reason: 'spam' })).ErrorCode).toBe(0);
    }],
    ['a follow of a fan', true, async () => {
      // The follow and unfollow endpoints answer with a bare sentence instead of a JSON envelope,
      // so the text itself is compared.
      expect(await asAmy('JsonFeedFollowProfile', { profileId: await profileIdOf(kept, 'elena_m'), followerProfileId: amy.id })).toBe('Follow successful');
    }],
    ['an unfollow of a fan', true, async () => {
      expect(await asAmy('JsonFeedUnfollowProfile', { profileid: await profileIdOf(kept, 'elena_m'), followerProfileId: amy.id })).toBe('Unfollow successful');
    }],
    ['a follow of a team', true, async () => {
      expect(await asAmy('JsonFeedFollowTeam', { profileId: amy.id, teamid: 3 })).toBe('Follow successful');
    }],
    ['an unfollow of a team', true, async () => {
      expect(await asAmy('JsonFeedUnfollowTeam', { profileId: amy.id, teamid: 3 })).toBe('Unfollow successful');
    }],
    ['a deletion', true, async () => {
      // Needs a post of amy's on her first page, which the new post case above provides. Run alone
      // on a world without one, `own!` would throw.
      const own = (JSON.parse(await page(fresh, LISTS[0], amy, amy.id)) as { Data: { postId: number; profileId: number }[] }).Data.find((record) => record.profileId === amy.id);
      expect(JSON.parse(await asAmy('JsonFeedDeletePost', { postId: own!.postId, profileId: amy.id })).ErrorCode).toBe(0);
    }],
    ['a new handle, written by a statement of its own', true, async () => {
      // Goes past the endpoints, straight to a statement on the keeping server's database handle.
      // The kept pages must end here too, so noticing a write cannot be left to the endpoint code.
      // From here on amy can be found by her id but no longer by her old handle.
      await statement(kept.sql, 'UPDATE profiles SET handle = ? WHERE id = ?').run('amy_renamed', amy.id);
    }],
  ];

  it.each(writes)('answers what the database holds right after %s', async (_kind, shows, write) => {
    // Fills the cache before the write. Without this round there would be no outdated page that
    // the server could wrongly give afterwards.
    const before = await pagesOf(kept);
    await write();
    const after = await pagesOf(kept);
    expect(after).toEqual(await pagesOf(fresh));
    // Guards the comparison above: had the write changed nothing, an outdated page would equal the
    // database's as well and the case would prove nothing.
    if (shows) expect(after).not.toEqual(before);
  });

  it.each(LISTS)("never gives a fan the page of %s kept for another, nor another fan's votes", async (list) => {
    type Flags = { postId: number; profileId: number; UserUpVoted: boolean; UserDownVoted: boolean; UserProfileId: number | string };
    // An up vote keeps the post on the trending list's first page.
    const unvoted = (record: Flags) => record.profileId !== amy.id && !record.UserUpVoted && !record.UserDownVoted;
    // The post must carry no vote of amy's yet, so that the up vote in the next step is what turns
    // her flag on.
    const postId = (JSON.parse(await page(fresh, list, amy, amy.id)) as { Data: Flags[] }).Data.find(unvoted)!.postId;
    expect(JSON.parse(await asAmy('jsonfeedvotev1', { profileId: amy.id, postId, vote: 1 })).ErrorCode).toBe(0);
    const flagsOf = (text: string) => (JSON.parse(text) as { Data: Flags[] }).Data.find((record) => record.postId === postId);
    // Also leaves amy's page in the cache with her flags. Ben's request below has the same list,
    // profile id and skip and differs only in its session, so a cache key that left out the
    // vouched fan would hand him her votes.
    expect(flagsOf(await page(kept, list, amy, amy.id))).toMatchObject({ UserUpVoted: true, UserProfileId: amy.id });
    // Ben asking for amy's list with his own session is vouched for no one: no fan's flags.
    expect(flagsOf(await page(kept, list, ben, amy.id))).toMatchObject({ UserUpVoted: false, UserProfileId: '' });
    expect(await page(kept, list, ben, amy.id)).toBe(await page(fresh, list, ben, amy.id));
  });

  it.each(LISTS)("gives a revoked session of %s no fan's flags, however recently its page was kept", async (list) => {
    // A session of its own, so that logging out does not end the one in `amy.authorization`, which
    // the other tests and the second list still use.
    const leaving = { id: amy.id, authorization: `Bearer ${await createSession(kept.sql, amy.id)}` };
    const vouched = JSON.parse(await page(kept, list, leaving, leaving.id)) as { Data: { UserProfileId: number | string }[] };
    // Shows that the session was vouched for while it lasted; otherwise the missing flags after
    // the logout would prove nothing.
    expect(vouched.Data.map((record) => record.UserProfileId)).toContain(amy.id);
    // Deleting a session row is not a change of the world by the rule tested at the top, so a
    // logout need not end any kept answer. The session therefore has to be looked up before a kept
    // page is chosen.
    expect(JSON.parse((await call(kept.url, 'JsonFeedLogout', {}, 'POST', leaving.authorization)).text).ErrorCode).toBe(0);
    const after = await page(kept, list, leaving, leaving.id);
    expect((JSON.parse(after) as typeof vouched).Data.every((record) => record.UserProfileId === '')).toBe(true);
    // A revoked session must read the same page as a request with no session at all, down to the
    // last character.
    expect(after).toBe(await page(fresh, list, null, leaving.id));
  });
});

// A write count kept in one process does not move when another process writes. Here the lifetime
// is what limits how long an outdated page can be given.
describe('a list kept by one process while another writes', () => {
  // Has to be long enough for the first read, the other server's write and the second read to fit
  // in, and short enough to wait for.
  const LIFETIME_MS = 1000;
  let keeping: RunningServer;
  let writing: RunningServer;

  beforeAll(async () => {
    keeping = await startTestServer({ answerCacheMs: LIFETIME_MS });
    writing = await startTestServer({ dataDir: keeping.settings.dataDir, databaseUrl: keeping.settings.databaseUrl });
  }, 60_000);
  afterAll(async () => {
    await writing?.close();
    await keeping?.close();
  });

  it('shows the other process’s write once its kept answer has run out', async () => {
    const amy = await fanOf(keeping, 'amy_rivera');
    const titles = async () => (JSON.parse(await page(keeping, LISTS[0], amy, amy.id)) as { Data: { postTitle: string }[] }).Data.map((record) => record.postTitle);
    // Puts the page in the cache, so its lifetime of 1000 ms starts about here.
    const before = await titles();
    // The session was created through the keeping server, and the writing server accepts it
    // because both read the same sessions table.
    const answer = await call(writing.url, 'JsonFeedSubmitPost', { profileId: amy.id, teamId: 1, postTitle: 'From the other process' }, 'POST', amy.authorization);
    expect(JSON.parse(answer.text).ErrorCode).toBe(0);
    // This process made no write: until the kept answer runs out it is what the fan gets.
    expect(await titles()).toEqual(before);
    // The wait alone is 50 ms longer than the lifetime, so it outlasts an answer kept at the first
    // read. A hit must not extend that lifetime, or the second read above would have renewed it.
    await new Promise((resolve) => setTimeout(resolve, LIFETIME_MS + 50));
    expect((await titles())[0]).toBe('From the other process');
  });
});
