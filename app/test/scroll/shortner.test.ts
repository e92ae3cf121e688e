/*
 * Checks the paging of a long list through a window of at most 30 rows. The full list stays in a
 * hidden element and the window gets copies of its rows, while a hidden input keeps the position
 * that More and Previous move. The scroll watch tells the pager which screen is shown, so it has
 * to be attached before the pager is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scrollNamespace } from '../../src/scroll/scrollNamespace';

const { shortner } = scrollNamespace.page;
let shown = 'notificationsView';
let detach: () => void;

function notificationScreen(rows: number): void {
  document.body.innerHTML = `
    <header><button id="indexHeaderNewUpdate" hidden></button></header>
    <div id="notificationsView">
      <input type="hidden" id="notificationsView-currentmidPage" value="0">
      <div id="notificationFeed" hidden>${Array.from({ length: rows }, (_, i) => `<div class="row">${i}</div>`).join('')}</div>
      <div id="notificationFeed-duplicate"></div>
      <button id="notificationsView-previousBtn" hidden>Previous</button>
      <button id="notificationsView-nextBtn">More</button>
    </div>`;
}

/** What the notification list does before it starts the window. */
function startWindow(): void {
  // This is one window before the first row. initialize acts as More and moves on by 30, so -30
  // leads to rows 0 to 29.
  (document.getElementById('notificationsView-currentmidPage') as HTMLInputElement).value = '-30';
  document.getElementById('notificationFeed-duplicate')?.replaceChildren();
  shortner.initialize();
}

const windowRows = (): string[] => Array.from(document.querySelectorAll('#notificationFeed-duplicate .row'), (row) => row.textContent ?? '');
/**
 * Both ends are included: range(30, 44) gives 15 strings.
 */
const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const more = (): HTMLElement => document.getElementById('notificationsView-nextBtn') as HTMLElement;
const previous = (): HTMLElement => document.getElementById('notificationsView-previousBtn') as HTMLElement;

beforeEach(() => {
  shown = 'notificationsView';
  detach = scrollNamespace.attachScrollWatch(window, () => document.getElementById(shown));
});

afterEach(() => detach());

describe('list window', () => {
  it('walks 45 rows with More and Previous and hides each control at its end', () => {
    notificationScreen(45);
    startWindow();
    expect(windowRows()).toEqual(range(0, 29));
    shortner.getNext();
    expect(windowRows()).toEqual(range(30, 44));
    // The last rows are on screen, yet More stays. The next press finds nothing further, hides it
    // and leaves the window as it was; Previous behaves the same way before row 0.
    expect(more().hidden).toBe(false);
    shortner.getNext();
    expect(more().hidden).toBe(true);
    expect(windowRows()).toEqual(range(30, 44));
    shortner.getPrevious();
    expect(windowRows()).toEqual(range(0, 29));
    expect(more().hidden).toBe(false);
    expect(previous().hidden).toBe(false);
    shortner.getPrevious();
    expect(previous().hidden).toBe(true);
    expect(windowRows()).toEqual(range(0, 29));
  });

  it('with no rows, initialize hides More at once and the window stays empty', () => {
    notificationScreen(0);
    startWindow();
    expect(more().hidden).toBe(true);
    expect(windowRows()).toEqual([]);
  });

  it('runs the caller\'s extra action before it acts as More', () => {
    notificationScreen(3);
    // From 0, acting as More would look for rows from 30 on and find none of the 3. Seeing rows 0
    // to 2 proves that the extra action ran first.
    (document.getElementById('notificationsView-currentmidPage') as HTMLInputElement).value = '0';
    shortner.initialize({}, () => {
      (document.getElementById('notificationsView-currentmidPage') as HTMLInputElement).value = '-30';
    });
    expect(windowRows()).toEqual(range(0, 2));
  });

  it('does nothing while another screen is shown', () => {
    notificationScreen(45);
    startWindow();
    shown = 'reaction-view';
    shortner.getNext();
    expect(windowRows()).toEqual(range(0, 29));
    expect(more().hidden).toBe(false);
  });

  it('the window holds copies; the full list keeps its rows', () => {
    notificationScreen(45);
    startWindow();
    expect(document.querySelectorAll('#notificationFeed .row')).toHaveLength(45);
  });
});
