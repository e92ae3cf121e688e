/*
 * Drives the scroll watcher with scroll events and checks its four effects: get-more markers, the
 * direction hooks of a screen, the new-update button and named timeouts. On an event the watcher
 * compares the visible bottom edge with the stored last position to get a direction, and with the
 * page height to decide whether markers may ask for more. That state lives in the shared
 * scrollNamespace, so the setup attaches a new watch, puts position and marker kind back and
 * clears the hooks before a case runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollNamespace } from '../../src/scroll/scrollNamespace';

let screen: HTMLElement;
let detach: () => void;

function pageHeight(height: number): void {
  // The height is set by hand because the cases need exact distances to the page end. Without
  // `configurable` a second call could not define the property again.
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height });
}

/** Scrolls so that the visible bottom edge is at `bottom` and fires the scroll event. */
function scrollBottomTo(bottom: number): void {
  // scrollTo takes the top edge, so the window height is subtracted: in a window 768 px high, a
  // bottom of 4000 means a top of 3232.
  window.scrollTo(0, bottom - window.innerHeight);
  window.dispatchEvent(new Event('scroll'));
}

function button(): HTMLElement {
  const element = document.getElementById('indexHeaderNewUpdate');
  if (!element) throw new Error('no new-update button');
  return element;
}

beforeEach(() => {
  document.body.innerHTML = `
    <header><button id="indexHeaderNewUpdate" hidden></button></header>
    <div id="Trending-View" hidden></div>
    <div id="reaction-view"></div>`;
  screen = document.getElementById('reaction-view') as HTMLElement;
  // The watch gets a function instead of the element, so the shown screen can be looked up at the
  // time of the event.
  detach = scrollNamespace.attachScrollWatch(window, () => screen);
  window.scrollTo(0, 0);
  // A position left over from the case before would give the first scroll a wrong direction.
  scrollNamespace.var.modify('lastScrollingPosition', 0);
  scrollNamespace.var.modify('getMoreButton', '.getMore');
  scrollNamespace.refreshOnnPageDefinedCall();
});

afterEach(() => {
  detach();
  // Done here so that real timers come back even when a case that faked them fails halfway.
  vi.useRealTimers();
});

function addMarker(parent: HTMLElement, kind: string, key: number, asked: string[]): void {
  // Keys go in as numbers and come back as strings: key 20 is recorded as '20'.
  parent.append(scrollNamespace.createGetMoreMarker({ kind, key, onActivate: (k) => asked.push(k) }));
}

describe('get-more markers', () => {
  it('a page shorter than 1000 px activates its marker at the first scroll event', () => {
    pageHeight(500);
    const asked: string[] = [];
    addMarker(screen, '.getMore', 20, asked);
    // A bottom equal to the window height is a scroll top of 0, so the page has not moved and the
    // event alone must be enough.
    scrollBottomTo(window.innerHeight);
    expect(asked).toEqual(['20']);
  });

  it('a marker works once; the next page brings a new one', () => {
    pageHeight(500);
    const asked: string[] = [];
    addMarker(screen, '.getMore', 20, asked);
    scrollBottomTo(window.innerHeight);
    // One event further down and one back up: neither direction may wake a used marker.
    scrollBottomTo(window.innerHeight + 10);
    scrollBottomTo(window.innerHeight + 5);
    expect(asked).toEqual(['20']);
    addMarker(screen, '.getMore', 40, asked);
    scrollBottomTo(window.innerHeight + 20);
    expect(asked).toEqual(['20', '40']);
  });

  it('a marker offered again after a failed page asks once more, without a new element', () => {
    pageHeight(500);
    const asked: string[] = [];
    // Placeholder until onActivate hands over the real function; calling it before the first
    // activation would do nothing.
    let offerAgain = (): void => undefined;
    screen.append(
      scrollNamespace.createGetMoreMarker({
        kind: '.getMore',
        key: 20,
        onActivate: (key, offer) => {
          asked.push(key);
          offerAgain = offer;
        },
      }),
    );
    scrollBottomTo(window.innerHeight);
    scrollBottomTo(window.innerHeight + 10);
    expect(asked).toEqual(['20']);
    offerAgain();
    scrollBottomTo(window.innerHeight + 20);
    expect(asked).toEqual(['20', '20']);
    expect(screen.childElementCount).toBe(1);
  });

  it('asks only within 1000 px of the end, in either direction', () => {
    pageHeight(5000);
    const asked: string[] = [];
    addMarker(screen, '.getMore', 1, asked);
    // This leaves 5000 - 4000 = 1000 px, which does not ask yet, so the limit itself is excluded.
    // 4500 leaves 500 px and asks.
    scrollBottomTo(4000);
    expect(asked).toEqual([]);
    scrollBottomTo(4500);
    expect(asked).toEqual(['1']);
    addMarker(screen, '.getMore', 2, asked);
    // Moves up from 4500 to 4100, where 900 px are left, so an upward scroll asks as well.
    scrollBottomTo(4100);
    expect(asked).toEqual(['1', '2']);
  });

  it('activates only the registered kind and only on the shown screen', () => {
    pageHeight(500);
    const asked: string[] = [];
    addMarker(document.getElementById('Trending-View') as HTMLElement, '.reactionsView-getMore', 1, asked);
    addMarker(screen, '.getMore', 2, asked);
    addMarker(screen, '.reactionsView-getMore', 3, asked);
    // Marker 1 now has the right kind but sits on the wrong screen, marker 2 has the right screen
    // but the wrong kind, and marker 3 meets both conditions.
    scrollNamespace.var.modify('getMoreButton', '.reactionsView-getMore');
    scrollBottomTo(window.innerHeight + 1);
    expect(asked).toEqual(['3']);
  });

  it('with the kind "none" nothing is asked for', () => {
    pageHeight(500);
    const asked: string[] = [];
    addMarker(screen, '.getMore', 1, asked);
    scrollNamespace.var.modify('getMoreButton', 'none');
    scrollBottomTo(window.innerHeight + 1);
    expect(asked).toEqual([]);
  });
});

describe('direction', () => {
  it.each([
    ['down', 2000, 'down'],
    ['up', 500, 'up'],
    ['no movement', 1000, ''],
  ])('%s', (_, bottom, direction) => {
    pageHeight(10_000);
    // Sets the last position to 1000 before the hooks exist, so this scroll is not recorded. From
    // there 2000 is down, 500 is up and 1000 gives an empty direction and runs no hook.
    scrollBottomTo(1000);
    const ran: string[] = [];
    scrollNamespace.onPageDefinedCall.up = () => ran.push('up');
    scrollNamespace.onPageDefinedCall.down = () => ran.push('down');
    scrollBottomTo(bottom);
    expect(scrollNamespace.var.scrollDirection).toBe(direction);
    expect(scrollNamespace.var.lastScrollingPosition).toBe(bottom);
    expect(ran).toEqual(direction === '' ? [] : [direction]);
  });

  it('a failing screen hook does not stop the scroll work', () => {
    pageHeight(500);
    const asked: string[] = [];
    addMarker(screen, '.getMore', 1, asked);
    // The downward scroll runs this hook and it throws. The marker is still asked, so the error
    // must not leave the hook call.
    scrollNamespace.onPageDefinedCall.down = () => {
      throw new Error('screen hook failed');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    scrollBottomTo(window.innerHeight + 100);
    expect(asked).toEqual(['1']);
  });
});

describe('new-update button', () => {
  beforeEach(() => {
    // Starting at 5000 makes 4000 an upward scroll, and the large height keeps the page end more
    // than 1000 px away in these cases.
    pageHeight(20_000);
    scrollBottomTo(5000);
  });

  it('scrolling down hides it and it stays hidden; scrolling up shows it again', () => {
    scrollNamespace.updateButton.updateText('New Reactions');
    expect(button().textContent).toBe('New Reactions');
    scrollBottomTo(4000);
    expect(button().hidden).toBe(false);
    scrollBottomTo(4500);
    expect(button().hidden).toBe(true);
    // A second scroll in the same direction must not toggle the button back; it takes the upward
    // move from 4600 to 4550.
    scrollBottomTo(4600);
    expect(button().hidden).toBe(true);
    scrollBottomTo(4550);
    expect(button().hidden).toBe(false);
  });

  it('5000 ms after the last downward scroll it fades out, even if an upward scroll showed it', () => {
    vi.useFakeTimers();
    scrollNamespace.updateButton.updateText('New Reactions');
    // The clock reads 0 ms here, 3000 at the second downward scroll and 4000 at the upward one.
    // The second scroll restarts the wait, so the button is still there at 5000 and goes at 3000 +
    // 5000 = 8000. The upward scroll does not extend the wait.
    scrollBottomTo(6000);
    vi.advanceTimersByTime(3000);
    scrollBottomTo(6500);
    vi.advanceTimersByTime(1000);
    scrollBottomTo(6200);
    expect(button().hidden).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(button().hidden).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(button().hidden).toBe(true);
  });

  it('scrolling up does not show it until a screen gives it a text', () => {
    scrollBottomTo(4000);
    expect(button().hidden).toBe(true);
  });

  it('a screen change clears the hooks and switches the button off', () => {
    const ran: string[] = [];
    scrollNamespace.onPageDefinedCall.up = () => ran.push('up');
    scrollNamespace.updateButton.updateText('New Reactions');
    scrollBottomTo(4000);
    expect(button().hidden).toBe(false);
    scrollNamespace.refreshOnnPageDefinedCall();
    expect(button().hidden).toBe(true);
    // Another upward scroll would show the button and run the hook if either had survived the
    // refresh; `ran` keeps its single entry from the scroll to 4000.
    scrollBottomTo(3000);
    expect(button().hidden).toBe(true);
    expect(ran).toEqual(['up']);
  });
});

describe('timeOut', () => {
  it('starting a name again cancels the earlier run; other names run', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    // Without a third argument the delay is 5000 ms, so 'a1' would be due at 5000. Starting 'a'
    // again at 4000 replaces it with 'a2', due at 9000: after 4999 ms more it is still missing,
    // and the next millisecond brings it.
    scrollNamespace.timeOut('a', () => ran.push('a1'));
    scrollNamespace.timeOut('b', () => ran.push('b'), 100);
    vi.advanceTimersByTime(4000);
    scrollNamespace.timeOut('a', () => ran.push('a2'));
    vi.advanceTimersByTime(4999);
    expect(ran).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['b', 'a2']);
  });
});
