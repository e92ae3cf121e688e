/*
 * Checks that stored feed text is padded up to whole blocks once it exceeds one block, and still
 * parses to the same record.
 */
import { describe, expect, it } from 'vitest';
import { PADDED_BLOCK, paddedLongText } from '../../src/Brightwork/FeedSystem/FeedManager';

describe("a cached feed's stored text", () => {
  it.each([
    ['a short record as it is', '{"Data":[]}', 11],
    ['a long record padded to whole blocks', JSON.stringify({ Data: ['x'.repeat(PADDED_BLOCK)] }), 2 * PADDED_BLOCK],
    ['a record of exactly one block as it is', `"${'x'.repeat(PADDED_BLOCK - 2)}"`, PADDED_BLOCK],
  ])('keeps %s, and reads back as the same record', (_case, json, length) => {
    const stored = paddedLongText(json);
    expect(stored.length).toBe(length);
    expect(JSON.parse(stored)).toEqual(JSON.parse(json));
  });

  // The last status becomes 14 characters shorter, yet the padded length must stay equal. The
  // replaced text includes the closing bracket, so it matches the final entry alone.
  it('keeps its length through a change of a few characters, so the row is rewritten in place', () => {
    const before = JSON.stringify({ Data: Array.from({ length: 2000 }, (_, n) => ({ n, status: 'waiting to be uploaded' })) });
    const after = before.replace('"status":"waiting to be uploaded"}]', '"status":"uploaded"}]');
    expect(paddedLongText(after).length).toBe(paddedLongText(before).length);
  });
});
