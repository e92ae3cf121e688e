/*
 * Checks the two functions that split text into text, link and handle segments. shortenUrl finds
 * addresses with a scheme and shows them through the shortLinkText rule. linkifyText also finds
 * addresses without a scheme, mail addresses and mentions. In both, an address that may not be
 * opened stays a link segment but has a null href.
 */
import { describe, expect, it } from 'vitest';
import { linkifyText } from '../../src/custom/format/detailLinks';
import { shortLinkText, shortenUrl } from '../../src/custom/format/links';
import { plainText, type Segment } from '../../src/custom/format/segments';

const text = (value: string): Segment => ({ kind: 'text', text: value });
/**
 * A null href marks a link that is shown but leads nowhere.
 */
const link = (shown: string, href: string | null): Segment => ({ kind: 'link', text: shown, href });

describe('shortenUrl', () => {
  it.each<[string, string, Segment[]]>([
    [
      'an address at the end of a sentence leaves the full stop outside and shows the bare host',
      'Read https://www.example.com/news/today.',
      [text('Read '), link('example.com', 'https://www.example.com/news/today'), text('.')],
    ],
    ['http without www', 'http://scores.example.org/a?b=1', [link('scores.example.org', 'http://scores.example.org/a?b=1')]],
    ['a capital scheme is linked; the removals match small letters only', 'HTTP://Example.com', [link('HTTP:', 'HTTP://Example.com')]],
    [
      'comma, semicolon, colon, exclamation and question mark stay outside',
      'a http://x.io/p, b http://y.io; c http://z.io! d http://w.io? e http://v.io:',
      [
        text('a '), link('x.io', 'http://x.io/p'), text(', b '), link('y.io', 'http://y.io'), text('; c '),
        link('z.io', 'http://z.io'), text('! d '), link('w.io', 'http://w.io'), text('? e '), link('v.io', 'http://v.io'), text(':'),
      ],
    ],
    ['an ftp address shows its scheme and may not be opened', 'get ftp://files.example.com/x', [text('get '), link('ftp:', null)]],
    ['a file address may not be opened', 'file:///etc/passwd', [link('file:', null)]],
    ['no word boundary, no link', 'xhttp://a.com', [text('xhttp://a.com')]],
    ['javascript: is never a web address', 'javascript:alert(1)', [text('javascript:alert(1)')]],
    ['markup stays text', '<b onclick="x()">hi</b>', [text('<b onclick="x()">hi</b>')]],
  ])('%s', (_, value, expected) => {
    expect(shortenUrl(value)).toEqual(expected);
  });

  it.each([
    ['https://www.a.com/x', 'a.com'],
    ['http://www.a.com', 'a.com'],
    ['https://a.com/www.b', 'a.com'],
    ['ftp://a.com/x', 'ftp:'],
    ['http://wwwx.a.com/', 'wwwx.a.com'],
  ])('the short link of %s is %s', (address, shown) => {
    expect(shortLinkText(address)).toBe(shown);
  });

  // Repeated schemes without a blank form one run and so one link. A scheme followed only by
  // sentence marks has nothing left to link once the marks are put outside.
  it.each([
    ['"http://" repeated', 'http://'.repeat(15_000), 1],
    ['schemes each followed by sentence marks', 'http://!!!, '.repeat(9_000), 0],
    ['one scheme then 100k sentence marks', `http://${'.'.repeat(100_000)}`, 0],
  ])('stays linear on a long hostile text: %s', (_, hostile, links) => {
    const result = shortenUrl(hostile);
    expect(result.filter((segment) => segment.kind === 'link')).toHaveLength(links);
    // Without links the segments must add up to the input again. With a link they cannot, because
    // its shown text is shorter than its address.
    if (links === 0) expect(plainText(result)).toBe(hostile);
  });
});

describe('linkifyText', () => {
  it.each<[string, string, Segment[]]>([
    ['an address with a scheme shows its host without www.', 'go https://www.espn.com/nfl/story/x', [text('go '), link('espn.com', 'https://www.espn.com/nfl/story/x')]],
    [
      'an address without scheme runs host and two path pieces together',
      'see www.espn.com/nfl/story/x now',
      [text('see '), link('espn.comnflstory', 'http://www.espn.com/nfl/story/x'), text(' now')],
    ],
    ['mentions outside links become handle links', 'hi @amy_rivera https://a.com', [text('hi '), { kind: 'handle', handle: 'amy_rivera' }, text(' '), link('a.com', 'https://a.com')]],
    ['mailto: is found but may not be opened', 'mailto:a@b.co', [link('mailto:a@b.co', null)]],
    ['javascript: is never a link', 'javascript:alert(document.cookie)', [text('javascript:alert(document.cookie)')]],
    ['data: is never a link', 'data:text/html,<script>alert(1)</script>', [text('data:text/html,<script>alert(1)</script>')]],
  ])('%s', (_, value, expected) => {
    expect(linkifyText(value)).toEqual(expected);
  });

  it.each([
    ['"http://" repeated', 'http://'.repeat(15_000)],
    ['nested brackets', `${'('.repeat(50_000)}https://a.com${')'.repeat(50_000)}`],
    ['dots', `a${'.'.repeat(100_000)}b`],
  ])('stays linear on a long hostile text: %s', (_, hostile) => {
    const result = linkifyText(hostile);
    // Whatever is found in such text, a link that can be opened must be http or https, in either
    // letter case.
    expect(result.every((segment) => segment.kind !== 'link' || segment.href === null || /^https?:/i.test(segment.href))).toBe(true);
    // The check above also passes on an empty list, so this one makes sure there was something to
    // judge.
    expect(result.length).toBeGreaterThan(0);
  });
});
