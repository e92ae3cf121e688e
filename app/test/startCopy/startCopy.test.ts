/*
 * Tests the text form of the start copy: startCopyText writes a copy with its frame, and
 * readStartCopy returns the copy or null. Most cases spoil one field of a good copy and expect
 * null; the last two cover the length limit on writing.
 */
import { describe, expect, it } from 'vitest';
import { readStartCopy, START_COPY_MAX_AGE_MS, START_COPY_MAX_LENGTH, startCopyText, type StartCopy } from '../../src/startCopy/startCopy';

/**
 * A fixed time handed to the reader, so ages do not depend on the day of the run. Months count
 * from 0, so 5 is June.
 */
const now = Date.UTC(2026, 5, 1);
const expected = { schema: '1.1', now };
const copy: StartCopy = {
  format: 2,
  schema: '1.1',
  savedAt: now - 60_000,
  profileId: '12',
  profileHandle: 'amy_rivera',
  records: [{ postId: 7, postTitle: '<img src=x onerror=alert(1)>', RowNumber: 1 }],
};
const frame = { markup: '<article data-post-id="7"></article>', sheet: '.cardIcon-eye { --icon-ink: none; }' };

/**
 * JSON has no NaN, so the row with that profile id is stored with null in its place.
 */
function withFields(fields: Record<string, unknown>): string {
  return JSON.stringify({ ...copy, ...fields });
}

describe('the start copy', () => {
  it.each([
    ['a profile id as text', '12'],
    ['a profile id as the server\'s number', 12],
  ])('reads back what it wrote, hostile text and all, as data, with %s', (_case, profileId) => {
    const written = { ...copy, profileId };
    const text = startCopyText(written, frame);
    // The id must come back in the type it was written, text or number, and the result leaves the
    // frame out.
    expect(readStartCopy(text, expected)).toEqual(written);
    // The frame is kept beside the records, for the page's own first script.
    expect(JSON.parse(text ?? '{}')).toMatchObject({ frame });
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"format":1,'],
    ['a list instead of a record', '[]'],
    ['another layout', withFields({ format: 3 })],
    ['the layout before, which held no frame', withFields({ format: 1 })],
    ['another schema version', withFields({ schema: '2.1' })],
    ['no save time', withFields({ savedAt: 'yesterday' })],
    ['a save time in the future', withFields({ savedAt: now + 1 })],
    ['a copy too old', withFields({ savedAt: now - START_COPY_MAX_AGE_MS - 1 })],
    ['no profile', withFields({ profileId: '' })],
    ['a profile id that is no number', withFields({ profileId: Number.NaN })],
    ['a profile id of another kind', withFields({ profileId: [12] })],
    ['a handle that is no text', withFields({ profileHandle: { name: 'x' } })],
    ['no records', withFields({ records: [] })],
    ['records that are not a list', withFields({ records: { postId: 7 } })],
    ['a record that is not a record', withFields({ records: [{ postId: 7 }, 'x'] })],
    ['a record that is a list', withFields({ records: [[7]] })],
    ['a text longer than kept', withFields({ profileHandle: 'x'.repeat(START_COPY_MAX_LENGTH) })],
  ])('ignores %s', (_case, raw) => {
    expect(readStartCopy(raw, expected)).toBeNull();
  });

  it('leaves out a frame too long to keep, and keeps the records', () => {
    // The markup alone fills the limit, so the frame is given up and stored as null, and the rest
    // then fits.
    const text = startCopyText(copy, { markup: 'x'.repeat(START_COPY_MAX_LENGTH), sheet: '' });
    expect(readStartCopy(text, expected)).toEqual(copy);
    expect(JSON.parse(text ?? '{}')).toMatchObject({ frame: null });
  });

  it('keeps no copy too long to read back at once', () => {
    // Here one record fills the limit, so dropping the frame cannot help and no text is made.
    const long = { ...copy, records: [{ postId: 1, postDescription: 'x'.repeat(START_COPY_MAX_LENGTH) }] };
    expect(startCopyText(long, frame)).toBeNull();
  });
});
