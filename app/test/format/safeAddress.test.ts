/*
 * Checks that an address is judged before it reaches an href or src. safeAddress returns the
 * address, or null when it may not be used. The later blocks draw the same refused addresses
 * through renderSegments and through the link templates, and expect the text to stay while the
 * attribute is absent. Drawing goes into the document because taps on links are heard there.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { display } from '../../src/custom/display';
import { handleLinkTemplateId, renderSegments, shortLinkTemplateId, useSegmentActions, type SegmentActions } from '../../src/custom/format/render';
import { safeAddress } from '../../src/custom/format/safeAddress';
import type { Segment } from '../../src/custom/format/segments';

/**
 * The variants hide the scheme behind letter case, blanks, control characters, zero-width
 * characters and character references, one of them encoded twice. A plain prefix comparison would
 * miss many of them. Three tables below share this list, so a new entry is tried at each way of
 * drawing.
 */
const hostileAddresses = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  '  javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  '\u0001javascript:alert(1)',
  'java\u0000script:alert(1)',
  'jav&#x61;script:alert(1)',
  'jav&#97;script:alert(1)',
  'javascript&colon;alert(1)',
  '&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)',
  'jav&amp;#x61;script:alert(1)',
  'java\u200bscript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD4=',
  'DATA:image/png;base64,AAAA',
  ' d\u00a0ata:text/html,x',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'ftp://a.com/x',
];

describe('safeAddress', () => {
  it.each(hostileAddresses)('refuses %j', (address) => {
    expect(safeAddress(address)).toBeNull();
  });

  // An accepted address comes back as written apart from blanks at its ends. Relative addresses
  // pass, and a colon after the question mark does not count as the end of a scheme.
  it.each([
    ['http://a.com/x', 'http://a.com/x'],
    ['HTTPS://A.com', 'HTTPS://A.com'],
    [' https://a.com ', 'https://a.com'],
    ['/media/a.png', '/media/a.png'],
    ['media/a.png', 'media/a.png'],
    ['?alttemplate=PluginImageGen&url=http://a.com/b.jpg', '?alttemplate=PluginImageGen&url=http://a.com/b.jpg'],
  ])('accepts %j', (address, accepted) => {
    expect(safeAddress(address)).toBe(accepted);
  });

  // A slash before the first colon means there is no scheme, so the long path is accepted. The
  // over-long number is not decoded and stays as written.
  it.each([
    ['character references nested in each other', `${'&amp;'.repeat(50_000)}#x6a;avascript:alert(1)`, null],
    ['a reference too long to be a character, before a web address', `&#${'1'.repeat(100_000)};https://a.com`, `&#${'1'.repeat(100_000)};https://a.com`],
    ['a long path before a colon', `/${'a'.repeat(100_000)}:b`, `/${'a'.repeat(100_000)}:b`],
  ])('stays linear on a long hostile address: %s', (_, hostile, judged) => {
    expect(safeAddress(hostile)).toBe(judged);
  });

  // Values that are not text give null instead of an exception, so record fields can be passed in
  // unchecked.
  it.each([[''], [null], [7]])('refuses the non-address %j', (address) => {
    expect(safeAddress(address)).toBeNull();
  });
});

/**
 * Does nothing on either kind of tap. Tests spread it and replace only the action they watch.
 */
const quiet: SegmentActions = { openLink: () => undefined, openHandle: () => undefined };

/** Draws into the document, where the one listener for the links of every text hears their taps. */
function draw(segments: Segment[]): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(renderSegments(segments), host);
  return host;
}

// Removes the drawn hosts and the recording actions, so a later tap does not reach an earlier
// test's list.
afterEach(() => {
  document.body.replaceChildren();
  useSegmentActions();
});

describe('renderSegments', () => {
  it('draws user text as text, never as markup', () => {
    const host = draw([{ kind: 'text', text: '<img src=x onerror="alert(1)"><script>alert(2)</script>' }]);
    // Had the text been parsed as markup, these elements would exist. The next check shows that
    // the characters were kept and not stripped.
    expect(host.querySelector('img, script')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror="alert(1)"><script>alert(2)</script>');
  });

  it.each(hostileAddresses)('draws a link to %j without an address to follow', (address) => {
    // One refused address is used as both link and picture. The link keeps its text 'tap', and the
    // picture must not leave a src behind.
    const host = draw([{ kind: 'link', text: 'tap', href: address }, { kind: 'picture', src: address }]);
    expect(host.querySelector('[href], [src]')).toBeNull();
    expect(host.textContent).toBe('tap');
  });

  it('draws a safe link, a picture through the resizer, breaks and a handle link with its space', () => {
    const host = draw([
      { kind: 'link', text: 'a.com', href: 'https://a.com/x' },
      { kind: 'break' },
      { kind: 'picture', src: 'http://a.com/b.jpg' },
      { kind: 'handle', handle: 'amy' },
    ]);
    expect(host.querySelector('a.shortenedUrl')?.getAttribute('href')).toBe('https://a.com/x');
    expect(host.querySelector('br')).not.toBeNull();
    expect(host.querySelector('img')?.getAttribute('src')).toContain('alttemplate=PluginImageGen');
    // The picture address travels as a query value of the resizer, so it has to be encoded, or its
    // own '&' and '?' would mix with the resizer's keys.
    expect(host.querySelector('img')?.getAttribute('src')).toContain(encodeURIComponent('http://a.com/b.jpg'));
    expect(host.querySelector('a.profileHandleTag')?.textContent).toBe('@amy');
    expect(host.textContent?.endsWith('@amy\u00a0')).toBe(true);
  });

  it('a tap on a handle link opens the handle and does not reach the element under it', () => {
    const opened: string[] = [];
    useSegmentActions({ ...quiet, openHandle: (handle) => opened.push(handle) });
    const host = draw([{ kind: 'handle', handle: 'amy' }]);
    // The host plays the card under the link. Its click listener must stay silent, so the tap has
    // to be handled and stopped before it bubbles up to the host.
    let reachedCard = false;
    host.addEventListener('click', () => {
      reachedCard = true;
    });
    host.querySelector<HTMLElement>('a.profileHandleTag')?.click();
    expect(opened).toEqual(['amy']);
    expect(reachedCard).toBe(false);
  });
});

describe('the link and handle link templates', () => {
  // Draws a template by its id from a plain record, without renderSegments in between, so the
  // template itself has to refuse an address.
  function fill(record: Record<string, unknown>, templateId: string): HTMLElement {
    const host = document.createElement('div');
    document.body.append(host);
    render(display.html(record, templateId), host);
    return host;
  }

  it.each(hostileAddresses)('the short link template given %j draws its text without an address', (address) => {
    // The text holds markup as well, so one drawing checks both that the address is dropped and
    // that the tags stay characters.
    const host = fill({ text: '<b>tap</b>', href: address }, shortLinkTemplateId);
    expect(host.querySelector('[href], b')).toBeNull();
    expect(host.textContent).toBe('<b>tap</b>');
  });

  it('draws a handle from any record, and a tap on it opens that handle', () => {
    const opened: string[] = [];
    useSegmentActions({ ...quiet, openHandle: (handle) => opened.push(handle) });
    const host = fill({ profileHandle: 'amy' }, handleLinkTemplateId);
    host.querySelector<HTMLElement>('a.profileHandleTag')?.click();
    expect(opened).toEqual(['amy']);
    expect(host.textContent).toBe('@amy\u00a0');
    // A handle that is not text is drawn as empty, leaving just the at sign and the no-break
    // space.
    expect(fill({ profileHandle: 42 }, handleLinkTemplateId).textContent).toBe('@\u00a0');
  });
});
