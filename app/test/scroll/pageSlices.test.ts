/*
 * Checks that the rows of a page enter a list a slice at a time, in order, that the closing step
 * runs once after the last row, and that a list replaced midway gets nothing more.
 */
import { describe, expect, it, vi } from 'vitest';
import { appendInSlices } from '../../src/scroll/pageSlices';

function row(item: number): HTMLElement {
  const drawn = document.createElement('p');
  drawn.textContent = String(item);
  return drawn;
}

const shown = (list: HTMLElement): string[] => [...list.children].map((drawn) => drawn.textContent ?? '');

describe('a page appended a slice a frame', () => {
  it('puts the first slice in at once, the rest in order, and closes the page once after the last', async () => {
    const list = document.createElement('div');
    // Closing adds a row 0, so the final order shows that it ran after row 4.
    const done = vi.fn(() => list.append(row(0)));
    // With no time allowed, a slice ends after one row, so only row 1 is there when the call
    // returns.
    appendInSlices({ list, items: [1, 2, 3, 4], draw: row, isCurrent: () => true, done, sliceMs: 0 });
    expect(shown(list)).toEqual(['1']);
    expect(done).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(shown(list)).toEqual(['1', '2', '3', '4', '0']);
  });

  it('drops the rest of a page whose list was replaced meanwhile, and never closes it', async () => {
    const list = document.createElement('div');
    let current = true;
    const done = vi.fn();
    appendInSlices({ list, items: [1, 2, 3], draw: row, isCurrent: () => current, done, sliceMs: 0 });
    current = false;
    list.replaceChildren(row(9));
    // Long enough for leftover slices to show up if they were still coming.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(shown(list)).toEqual(['9']);
    expect(done).not.toHaveBeenCalled();
  });

  it('closes an empty page at once', () => {
    const done = vi.fn();
    appendInSlices({ list: document.createElement('div'), items: [], draw: row, isCurrent: () => true, done });
    expect(done).toHaveBeenCalledTimes(1);
  });
});
