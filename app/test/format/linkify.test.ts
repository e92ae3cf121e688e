import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkify } from '../../src/custom/format/linkify';
import { useSegmentActions } from '../../src/custom/format/render';
import { inAppBrowser, type InAppBrowser } from '../../src/platform/inAppBrowser';

describe('linkify', () => {
  afterEach(() => {
    document.body.replaceChildren();
    // Called without arguments, this drops the mocks of the first test. The next test depends on
    // that, since it expects a tap to reach the in-app browser.
    useSegmentActions();
  });

  it('gives a shown text links and handle links, reading what it shows as text', () => {
    const element = document.createElement('p');
    // Set through textContent, the <b> is plain characters, and redrawing must not turn it into an
    // element.
    element.textContent = 'Recap <b>here</b> https://www.espn.com/nfl/x, thanks @amy_rivera javascript:alert(1)';
    useSegmentActions({ openLink: vi.fn(), openHandle: vi.fn() });
    linkify(element);
    expect(element.querySelector('b')).toBeNull();
    expect(element.querySelector('a.shortenedUrl')?.getAttribute('href')).toBe('https://www.espn.com/nfl/x');
    expect(element.querySelector('a.shortenedUrl')?.textContent).toBe('espn.com');
    expect(element.querySelector('a.profileHandleTag')?.textContent).toBe('@amy_rivera');
    expect(Array.from(element.querySelectorAll('[href]'), (a) => a.getAttribute('href'))).not.toContain('javascript:alert(1)');
    expect(element.textContent).toContain('Recap <b>here</b> ');
  });

  it('a tap on a link opens its address in the in-app browser with its address bar', () => {
    const opened: Array<[string, boolean]> = [];
    const browser: InAppBrowser = {
      open(address, options) {
        opened.push([address, options.addressBar]);
        return { close: () => undefined };
      },
    };
    inAppBrowser.use(browser);
    const element = document.createElement('p');
    element.textContent = 'see http://scores.example.org/today';
    document.body.append(element);
    linkify(element);
    const link = element.querySelector<HTMLAnchorElement>('a.shortenedUrl');
    // The event has to bubble to be heard above the link, and has to be cancelable for
    // defaultPrevented to become true.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(event);
    expect(opened).toEqual([['http://scores.example.org/today', true]]);
    expect(event.defaultPrevented).toBe(true);
  });
});
