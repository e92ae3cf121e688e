/*
 * Tests the cache that keeps posts as ready text, from which list pages are written without
 * reading those posts again. PostTextCache is first tried alone, with times and write counts
 * passed in as plain numbers. After that, servers run in pairs on one database: one keeps texts,
 * while the other gives the answers to compare with or makes changes the first is not told of.
 * Kept texts have to end at a write made through the same server or when their lifetime runs out,
 * and must not carry one fan's votes to another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/db/sessions.js';
import { statement } from '../src/db/statements.js';
import { PostTextCache } from '../src/endpoints/postTexts.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, envelopeOf } from './support/callEndpoint.js';

describe('the post text cache', () => {
  // until is the time at which the text stops being valid, on the same clock as the last argument
  // of get.
  const text = (head: string, until = 1000) => ({ head, tail: '}', until });

  it('gives a text back until its time, and none after a write', () => {
    const cache = new PostTextCache(10);
    cache.put('1', text('A'), 0, 0);
    expect(cache.get('1', 0, 999)?.head).toBe('A');
    // The end is exclusive: with until at 1000 the text is still given at 999 and gone at 1000.
    expect(cache.get('1', 0, 1000)).toBeUndefined();
    cache.put('2', text('B'), 0, 0);
    // Time 10 is well before 1000, but the text was put at write count 0 and is asked for at count
    // 1, so the write alone ends it.
    expect(cache.get('2', 1, 10)).toBeUndefined();
    // Emptied at the write: a text put before it does not come back.
    expect(cache.get('2', 1, 10)).toBeUndefined();
  });

  it('keeps no text whose read overlapped a write, and at most its number of texts', () => {
    const cache = new PostTextCache(2);
    // The last two numbers are the write count when the read began and the count now. With 3 and 4
    // a write fell in between, so the text may be out of date already and is not kept.
    cache.put('1', text('A'), 3, 4);
    expect(cache.get('1', 4, 0)).toBeUndefined();
    cache.put('1', text('A'), 4, 4);
    cache.put('2', text('B'), 4, 4);
    // With room for two, the third text pushes out key 1, the one put first.
    cache.put('3', text('C'), 4, 4);
    expect(['1', '2', '3'].map((key) => cache.get(key, 4, 0)?.head)).toEqual([undefined, 'B', 'C']);
  });
});

/**
 * The tests below pick a list by its position, so the order matters.
 */
const LISTS = ['JsonFeedGetReactionPost', 'JsonFeedGetPostsTrendingV001'] as const;

interface Fan {
  id: number;
  authorization: string;
}

/**
 * UserProfileId is the asking fan's id when a session vouches for that fan, and an empty string
 * otherwise.
 */
type PostFields = { postId: number; profileId: number; postTitle: string; UpVote: number; UserUpVoted: boolean; UserDownVoted: boolean; UserProfileId: number | string; RowNumber: number };

/**
 * A server that keeps post texts (for a minute, so only writes end them) but no whole answer, so every page is
 * written from the posts' texts; another on the same world reads everything from the database.
 */
describe('pages written from kept post texts', () => {
  let kept: RunningServer;
  let fresh: RunningServer;
  let fans: Fan[];

  beforeAll(async () => {
    kept = await startTestServer({ answerCacheMs: 60_000, answerCacheEntries: 0 });
    // Has to start after the first server, since it takes over that server's data directory and
    // database.
    fresh = await startTestServer({ dataDir: kept.settings.dataDir, databaseUrl: kept.settings.databaseUrl });
    const ids = await statement(kept.sql, 'SELECT id FROM profiles ORDER BY id LIMIT 12', 'pluck').all() as number[];
    // The sessions are stored in the shared database, so one token works on both servers.
    fans = await Promise.all(ids.map(async (id) => ({ id, authorization: `Bearer ${await createSession(kept.sql, id)}` })));
  }, 60_000);
  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed before a server was started.
    await fresh?.close();
    await kept?.close();
  });

  async function page(server: RunningServer, list: string, asking: Fan | null, profileId: number, skip = 0): Promise<string> {
    const answer = await call(server.url, list, { profileId, skip }, 'POST', asking?.authorization);
    expect(answer.status).toBe(200);
    // Media links contain the address of the server that answered. Both addresses are replaced by
    // the same word, or equal pages would differ between the two servers.
    return answer.text.replaceAll(server.url, 'ORIGIN');
  }

  const recordsOf = (text: string) => (JSON.parse(text) as { Data: PostFields[] }).Data;

  /** Each fan's first two pages of both lists, with its own session, and the first page asked with none. */
  async function pagesOf(server: RunningServer): Promise<string[]> {
    const pages: string[] = [];
    for (const fan of fans) {
      for (const list of LISTS) {
        const first = await page(server, list, fan, fan.id);
        // An empty first page makes skip fall back to 0. Twelve fans, two lists and three pages
        // give 72 texts in a fixed order, so two runs can be compared position by position.
        pages.push(first, await page(server, list, fan, fan.id, recordsOf(first).at(-1)?.RowNumber ?? 0), await page(server, list, null, fan.id));
      }
    }
    return pages;
  }

  it('answers byte for byte as the database does, for every fan, from texts other fans read', async () => {
    const truth = await pagesOf(fresh);
    // Makes sure the pages contain votes at all; without any, the comparison would pass even if
    // votes were lost or mixed up.
    expect(truth.some((text) => recordsOf(text).some((record) => record.UserUpVoted || record.UserDownVoted))).toBe(true);
    expect(await pagesOf(kept)).toEqual(truth);
    // The second run finds the texts kept by the first, the run above having started with none.
    expect(await pagesOf(kept)).toEqual(truth);
  });

  it.each(LISTS)("gives each fan its own votes on %s, never another fan's", async (list) => {
    // An up vote keeps the post on the trending list's first page.
    const [voter, other] = [fans[0]!, fans[1]!];
    // Looks for a post the voter has neither voted on nor written, so that the flags seen later
    // can come from this vote alone.
    const post = recordsOf(await page(fresh, list, voter, voter.id)).find((record) => !record.UserUpVoted && !record.UserDownVoted && record.profileId !== voter.id)!;
    // Read for the other fan first, so the voter's page comes from the text kept of it.
    await page(kept, list, other, voter.id);
    const vote = await call(kept.url, 'jsonfeedvotev1', { profileId: voter.id, postId: post.postId, vote: 1 }, 'POST', voter.authorization);
    expect(JSON.parse(vote.text).ErrorCode).toBe(0);
    // The vote was a write and ended the kept texts. This page reads them again for the other fan
    // before the voter asks, so the next check would show flags kept from the wrong fan.
    await page(kept, list, other, other.id);
    const seen = (text: string) => recordsOf(text).find((record) => record.postId === post.postId);
    expect(seen(await page(kept, list, voter, voter.id))).toMatchObject({ UserUpVoted: true, UserDownVoted: false, UserProfileId: voter.id });
    // The other fan, on the voter's list (vouched for no one) and on its own, gets what the database gives it.
    expect(seen(await page(kept, list, other, voter.id))).toMatchObject({ UserUpVoted: false, UserProfileId: '' });
    expect(await page(kept, list, other, voter.id)).toBe(await page(fresh, list, other, voter.id));
    expect(await page(kept, list, other, other.id)).toBe(await page(fresh, list, other, other.id));
  });

  it('reads a post changed by a write in this process afresh on the next page', async () => {
    const [author] = fans;
    // Also puts the post's text into the cache before the edit; otherwise the page after it would
    // have no old text to replace.
    const post = recordsOf(await page(kept, LISTS[0], author!, author!.id)).find((record) => record.profileId === author!.id);
    expect(post).toBeDefined();
    const edit = await call(kept.url, 'JsonFeedUpdatePost', { postId: post!.postId, profileId: author!.id, postTitle: 'Edited title', postDescription: 'Edited' }, 'POST', author!.authorization);
    expect(JSON.parse(edit.text).ErrorCode).toBe(0);
    const after = recordsOf(await page(kept, LISTS[0], author!, author!.id)).find((record) => record.postId === post!.postId);
    expect(after?.postTitle).toBe('Edited title');
    expect(await pagesOf(kept)).toEqual(await pagesOf(fresh));
  });
});

describe('post texts kept by one process while another writes', () => {
  // Long enough for the reads before the wait to fall within it, and short because the test has to
  // sit it out.
  const LIFETIME_MS = 1000;
  let keeping: RunningServer;
  let writing: RunningServer;

  beforeAll(async () => {
    keeping = await startTestServer({ answerCacheMs: LIFETIME_MS, answerCacheEntries: 0 });
    writing = await startTestServer({ dataDir: keeping.settings.dataDir, databaseUrl: keeping.settings.databaseUrl });
  }, 60_000);
  afterAll(async () => {
    await writing?.close();
    await keeping?.close();
  });

  it('shows the other process’s change to a post once its kept text has run out', async () => {
    const id = Number(envelopeOf(await call(keeping.url, 'JsonFeedGetProfileByHandleV001', { profileHandle: 'amy_rivera' }, 'POST')).Data[0]?.profileId);
    const amy = { id, authorization: `Bearer ${await createSession(keeping.sql, id)}` };
    // Gives undefined when the post is no longer on the first page, which fails the comparisons
    // below.
    const titleOf = async (postId: number) => {
      const answer = await call(keeping.url, LISTS[1], { profileId: amy.id, skip: 0 }, 'POST', amy.authorization);
      return (JSON.parse(answer.text) as { Data: PostFields[] }).Data.find((record) => record.postId === postId)?.postTitle;
    };
    // This request fills the cache and notes the old title; the text's lifetime starts here.
    const first = (JSON.parse((await call(keeping.url, LISTS[1], { profileId: amy.id, skip: 0 }, 'POST', amy.authorization)).text) as { Data: PostFields[] }).Data[0]!;
    // Goes straight to the database through the other server's connection, so the keeping server
    // counts no write.
    await statement(writing.sql, 'UPDATE posts SET title = ? WHERE id = ?').run('Changed elsewhere', first.postId);
    // This process made no write: until the kept text runs out it is what the fan gets.
    expect(await titleOf(first.postId)).toBe(first.postTitle);
    // The extra 50 ms put the next read past the end of the lifetime and not right on it.
    await new Promise((resolve) => setTimeout(resolve, LIFETIME_MS + 50));
    expect(await titleOf(first.postId)).toBe('Changed elsewhere');
  });
});
