/*
 * Checks how a record's text is split into plain text and handle segments. What follows a name
 * decides whether it is linked: a space, the end of the text or another at sign lets it through,
 * and anything else tried here leaves it as text.
 */
import { describe, expect, it } from 'vitest';
import { filterPossibleTagAsLink } from '../../src/custom/format/mentions';
import type { Segment } from '../../src/custom/format/segments';

const text = (value: string): Segment => ({ kind: 'text', text: value });
const handle = (name: string): Segment => ({ kind: 'handle', handle: name });

describe('filterPossibleTagAsLink', () => {
  it.each<[string, string, Segment[]]>([
    ['a mention followed by a comma is not linked', 'thanks @amy, great', [text('thanks @amy, great')]],
    ['a mention followed by a space is', 'thanks @amy great', [text('thanks '), handle('amy'), text(' great')]],
    ['a mention at the end is', 'go @Ben_2', [text('go '), handle('Ben_2')]],
    ['two mentions written together are both linked', '@ann@bob', [handle('ann'), handle('bob')]],
    ['a handle mentioned twice gives two links', '@amy and @amy', [handle('amy'), text(' and '), handle('amy')]],
    ['an apostrophe stops the mention', "@amy's post", [text("@amy's post")]],
    ['a line break stops the mention', '@amy\nnext', [text('@amy\nnext')]],
    ['a lone at sign is text', 'me @ home', [text('me @ home')]],
    ['markup in a handle position stays text', '@<img src=x onerror=alert(1)>', [text('@<img src=x onerror=alert(1)>')]],
  ])('%s', (_, value, expected) => {
    expect(filterPossibleTagAsLink({ text: value })).toEqual(expected);
  });

  it('a record without text gives nothing', () => {
    expect(filterPossibleTagAsLink({})).toEqual([]);
  });

  // The comma is met only after 100,000 letters and cancels the whole handle, so the scan must not
  // start again from each letter. In the last row each name ends at the next at sign or at the
  // end, which gives 50,000 handles.
  it.each([
    ['"@" repeated', '@'.repeat(100_000), 0],
    ['one long handle then a comma', `@${'a'.repeat(100_000)},`, 0],
    ['"@a" repeated', '@a'.repeat(50_000), 50_000],
  ])('stays linear on a long hostile text: %s', (_, hostile, links) => {
    const result = filterPossibleTagAsLink({ text: hostile });
    expect(result.filter((segment) => segment.kind === 'handle')).toHaveLength(links);
  });
});
