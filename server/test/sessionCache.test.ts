/*
 * Drives the session cache with made-up hashes and times, so no database or clock is involved.
 * Each put passes a mark taken earlier from the cache, by which it can tell whether a revocation
 * came in between.
 */
import { describe, expect, it } from 'vitest';
import { SessionCache, type KnownSession } from '../src/auth/sessionCache.js';

const fan = (profileId: number): KnownSession => ({ profileId, createdAt: 0, lastUsedAt: 0 });

describe('the session cache', () => {
  it('never holds more than its bound, letting the least recently used go first', () => {
    const cache = new SessionCache(3);
    for (const [hash, id] of [['a', 1], ['b', 2], ['c', 3]] as const) cache.put(hash, fan(id), cache.mark(), 1000);
    // This read makes 'a' the most recently used, so 'b' and 'c' are the ones to go when 'd' and
    // 'e' arrive.
    expect(cache.get('a', 10)?.profileId).toBe(1);
    for (const [hash, id] of [['d', 4], ['e', 5]] as const) cache.put(hash, fan(id), cache.mark(), 1000);
    expect(cache.size).toBe(3);
    expect(['a', 'b', 'c', 'd', 'e'].map((hash) => cache.get(hash, 30)?.profileId ?? null)).toEqual([1, null, null, 4, 5]);
  });

  it('counts an entry until its time only, however often it is read', () => {
    const cache = new SessionCache(10);
    cache.put('a', fan(1), cache.mark(), 6000);
    expect(cache.get('a', 5999)?.profileId).toBe(1);
    // The end time itself no longer counts: 5999 is answered, 6000 is not, and the entry is gone
    // after that read.
    expect(cache.get('a', 6000)).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it('drops revoked sessions, and keeps no read that a revocation overtook', () => {
    const cache = new SessionCache(10);
    cache.put('a', fan(1), cache.mark(), 1000);
    const readBefore = cache.mark();
    cache.forget(['a']);
    expect(cache.get('a', 1)).toBeUndefined();
    // A check that read the row before the revocation and answers after it must not bring it back.
    cache.put('a', fan(1), readBefore, 1000);
    expect(cache.get('a', 3)).toBeUndefined();
    cache.put('a', fan(1), cache.mark(), 1000);
    expect(cache.get('a', 5)?.profileId).toBe(1);
  });
});
