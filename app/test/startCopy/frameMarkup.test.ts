/*
 * Checks the copy of the reactions screen that is taken from the drawn page for a later start to
 * show first. Each test draws a shell in the middle of a session, asks for the frame with a limit
 * on cards, and looks at the markup and sheet that come back. Traces of the running session must
 * be gone from the copy, and in states that do not suit a start the answer is null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactionsFrame } from '../../src/startCopy/frameMarkup';

/**
 * Each card carries things that must not reach the frame: a lit marker comment, a blob picture,
 * which is valid only in the page that made it, and a busy button.
 */
const card = (postId: number) =>
  `<div class="cardHost"><!--?lit$1$--><article class="postCard" data-post-id="${postId}"><img class="postCard-picture" src="blob:http://app/${postId}"><button type="button" aria-busy="true">1</button></article></div>`;

/** The shell as the app draws it, on the reactions screen with two cards, in the middle of a session. */
function drawShell(): void {
  document.body.innerHTML = `<div id="app">
    <header id="index-header">
      <nav id="tabbedPanelsthree" class="tab-bar is-slid-out"></nav>
      <div id="index-header-networkNoneNotification" class="banner">Offline</div>
      <div id="index-queueInfo-display" class="banner"><span>1 post on deck</span></div>
      <button type="button" id="indexHeaderNewUpdate">New Reactions</button>
    </header>
    <main id="screens" style="padding-top: 96px"><section id="index" class="page" hidden></section><section id="reaction-view" class="page">${card(7)}${card(8)}</section></main>
    <footer id="index-footer"><span class="badge" id="index-footer-notificationBadge">3</span></footer>
    <div id="menuPopup">Menu</div>
  </div>`;
}

/**
 * A template parses markup without running or loading any of it. With no frame the fragment is
 * empty, and the checks on its parts fail.
 */
function parsed(markup: string | undefined): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup ?? '';
  return template.content;
}

beforeEach(drawShell);

describe('the frame of the reactions screen', () => {
  it('holds the header, the reactions screen alone and the footer, as a start begins to show them', () => {
    // Rules in an adopted sheet are not part of the document's markup, so the frame has to hand
    // them over separately as its sheet.
    const made = new CSSStyleSheet();
    made.replaceSync('.cardIcon-eye { --icon-ink: none; }');
    document.adoptedStyleSheets = [made];
    // Two cards are drawn and the limit is two, so the frame is made.
    const drawn = reactionsFrame(2);
    expect(drawn?.sheet).toContain('cardIcon-eye');
    const frame = parsed(drawn?.markup);
    // The popup inside the same root is left out, as is the hidden first page among the screens
    // below.
    expect([...frame.children].map((part) => part.id)).toEqual(['index-header', 'screens', 'index-footer']);
    expect([...frame.querySelectorAll('#screens > section')].map((screen) => screen.id)).toEqual(['reaction-view']);
    // The page's policy applies no style written in markup: the page's first script sets it.
    expect(frame.querySelector('#screens')?.getAttribute('data-frame-style')).toBe('padding-top: 96px');
    expect(frame.querySelector('[style]')).toBeNull();
    for (const moment of ['#index-header-networkNoneNotification', '#indexHeaderNewUpdate', '#index-footer-notificationBadge']) {
      expect(frame.querySelector<HTMLElement>(moment)?.hidden, moment).toBe(true);
    }
    // The queue banner is checked for being emptied of its content; the three parts above are
    // checked for being hidden.
    expect(frame.querySelector('#index-queueInfo-display')?.childElementCount).toBe(0);
    expect(frame.querySelector('.is-slid-out, [aria-busy], [src^="blob:"]')).toBeNull();
    expect(drawn?.markup).not.toContain('<!--');
    // The page itself is left as it was.
    expect(document.querySelectorAll('[src^="blob:"]')).toHaveLength(2);
    expect(document.getElementById('index-header-networkNoneNotification')?.hidden).toBe(false);
  });

  // Each case spoils one condition. The first changes nothing on the page but allows one card
  // while two are shown. The last removes the whole screen and its cards, so a limit of 0 is not
  // exceeded and the missing screen alone gives null.
  it.each([
    ['more cards are shown than the copy keeps', () => undefined, 1],
    ['the reactions screen is not on display', () => (document.getElementById('reaction-view')!.hidden = true), 2],
    ['the shell is hidden', () => (document.getElementById('index-header')!.hidden = true), 2],
    ['the reactions screen was never built', () => document.getElementById('reaction-view')!.remove(), 0],
  ])('is none when %s', (_case, change, cardCount) => {
    change();
    expect(reactionsFrame(cardCount)).toBeNull();
  });
});
