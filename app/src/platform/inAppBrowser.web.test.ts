/*
 * Checks the second-window browser against a fake host and a fake window, with no real page
 * involved. Each test changes the window's shared `state` and then moves fake time forward, so the
 * 250 ms address poll runs on demand. Fake timers must be switched on before the browser is
 * opened, because opening starts the poll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWindowInAppBrowser } from './inAppBrowser.web';

/** A second window whose address the test moves, readable or not as a cross-origin page would be. */
function secondWindow() {
  const state = { href: 'about:blank', readable: true, closed: false };
  const opened = {
    get closed() {
      return state.closed;
    },
    location: {
      get href() {
        // Throws as a browser does when the address of a cross-origin page is read.
        if (!state.readable) throw new DOMException('cross-origin', 'SecurityError');
        return state.href;
      },
    },
    close() {
      state.closed = true;
    },
  };
  return { state, opened };
}

function hostWith(opened: unknown): { host: Window; features: string[] } {
  const features: string[] = [];
  const host = {
    open: (_url: string, _target: string, feature: string) => {
      features.push(feature);
      return opened;
    },
    // The global timer functions are looked up at call time, so the faked ones are used.
    setInterval: (f: () => void, ms: number) => setInterval(f, ms),
    clearInterval: (id: number) => clearInterval(id),
  } as unknown as Window;
  return { host, features };
}

afterEach(() => vi.useRealTimers());

describe('in-app browser in a second window', () => {
  it('reports each newly loaded readable address once, skips unreadable ones, and exits when closed', () => {
    vi.useFakeTimers();
    const { state, opened } = secondWindow();
    const { host, features } = hostWith(opened);
    const loads: string[] = [];
    const onExit = vi.fn();
    createWindowInAppBrowser(host).open('https://provider.example/auth', { addressBar: false, onLoad: (a) => loads.push(a), onExit });
    expect(features).toEqual(['popup']);
    state.readable = false;
    // 1000 ms gives four polls at 250 ms; each one throws on the address and is skipped.
    vi.advanceTimersByTime(1000);
    state.readable = true;
    state.href = 'http://127.0.0.1/google#access_token=abc';
    // Four more polls see the same address, yet only the first reports it.
    vi.advanceTimersByTime(1000);
    expect(loads).toEqual(['http://127.0.0.1/google#access_token=abc']);
    state.closed = true;
    vi.advanceTimersByTime(1000);
    // The second advance shows that polling has stopped: another exit would raise the count to 2.
    vi.advanceTimersByTime(1000);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('close shuts the window and reports the exit once', () => {
    vi.useFakeTimers();
    const { state, opened } = secondWindow();
    const onExit = vi.fn();
    const browser = createWindowInAppBrowser(hostWith(opened).host).open('https://a.example', { addressBar: true, onExit });
    browser.close();
    // `close` reports the exit itself; the extra second proves that the poll adds none.
    vi.advanceTimersByTime(1000);
    expect(state.closed).toBe(true);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('a blocked window counts as closed at once', () => {
    vi.useFakeTimers();
    const onExit = vi.fn();
    createWindowInAppBrowser(hostWith(null).host).open('https://a.example', { addressBar: true, onExit });
    // A null window is noticed on the first poll, at 250 ms, so 300 ms is enough.
    vi.advanceTimersByTime(300);
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});
