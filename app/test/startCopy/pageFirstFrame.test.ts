/*
 * Tests both ends of the stored first screen: copyPageFrame makes a frame from the drawn shell,
 * and drawPageFirstFrame puts a stored frame into the page ahead of the app. The first group
 * stores a copy, draws it, and then either takes the frame away through the global handle or
 * reports a load error on the module script. The second group builds a shell, copies it and checks
 * the result, with one case passing that result back through the drawing. Storage, page content
 * and the global handle are shared, so hooks reset them around the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageFirstFrameSettings } from '../../build/pageFirstFrameScript';
import { copyPageFrame, drawPageFirstFrame, type PageFirstFrameSettings } from '../../src/startCopy/pageFirstFrame';

/** The page's own settings, with a short life and length so that the cases below stay small. */
const settings: PageFirstFrameSettings = { ...pageFirstFrameSettings, schema: '3.2', maxAgeMs: 60_000, maxLength: 10_000 };

/**
 * `extra` lands inside the card, between its two controls, so a case can plant markup where post
 * content would stand.
 */
const cardMarkup = (postId: number, extra = '') =>
  `<article class="postCard" data-post-id="${postId}"><a class="postCard-titleLink" href="#" data-card-action="open">Title ${postId}</a>${extra}<button type="button" data-card-action="vote-up">1</button></article>`;
/**
 * The padding stands in data-frame-style, the form copyPageFrame writes, and becomes a real style
 * only on drawing. Called with no cards, this gives an empty reactions section.
 */
const frameOf = (...cards: string[]) =>
  `<header id="index-header"><button type="button" id="index-header-menu">Menu</button></header><main id="screens" data-frame-style="padding-top: 96px"><section id="reaction-view">${cards.join('')}</section></main>`;

const ICON_RULE = '.cardIcon-eye { --icon-ink: none; }';
const frameWith = (markup: string) => ({ markup, sheet: ICON_RULE });

/**
 * `fields` is spread last, so a case spoils one field of a copy that is otherwise good. The
 * records 7 and 8 match the default cards in order, and a save time one second ago is well inside
 * the 60-second limit.
 */
function store(fields: Record<string, unknown> = {}): void {
  const copy = { format: 2, schema: '3.2', savedAt: Date.now() - 1000, profileId: 12, profileHandle: 'amy', records: [{ postId: 7 }, { postId: 8 }], frame: frameWith(frameOf(cardMarkup(7), cardMarkup(8))) };
  localStorage.setItem(settings.key, JSON.stringify({ ...copy, ...fields }));
}

const drawnParts = () => document.querySelectorAll('#app > [data-start-frame]');

beforeEach(() => {
  // The load-failure case dispatches its error event on this script element, so it has to be in
  // the page before the frame is drawn.
  document.head.innerHTML = '<script type="module" src="/assets/main.js"></script>';
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
  // Taking comes before the handle is dropped, because it also removes the drawn parts, their
  // rules and the is-starting class. The optional call covers cases that drew nothing.
  globalThis.crowdeckFirstFrame?.take();
  globalThis.crowdeckFirstFrame = undefined;
  localStorage.clear();
  document.documentElement.className = '';
});

describe('the page’s own first frame', () => {
  it('shows the copy’s screen, holds a tap visibly, and hands the tap over with the frame', () => {
    store();
    drawPageFirstFrame(settings);
    expect(drawnParts()).toHaveLength(2);
    expect([...document.querySelectorAll('[data-post-id]')].map((card) => card.getAttribute('data-post-id'))).toEqual(['7', '8']);
    expect(document.documentElement.classList.contains('is-starting')).toBe(true);
    const screens = document.getElementById('screens')!;
    expect([screens.style.paddingTop, screens.hasAttribute('data-frame-style')]).toEqual(['96px', false]);
    // Reads the adopted sheets afresh on each call, so the same helper shows the icon rule after
    // drawing and an empty list after the frame is taken.
    const madeRules = () => document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    expect(madeRules().join('')).toContain('cardIcon-eye');

    const vote = document.querySelector<HTMLElement>('[data-post-id="8"] [data-card-action="vote-up"]')!;
    let ran = 0;
    // This listener sits on the control itself, so the count stays 0 only if the click is stopped
    // on its way down. Stopping it while it bubbles would be too late.
    vote.addEventListener('click', () => (ran += 1));
    vote.click();
    expect(ran).toBe(0);
    expect(vote.getAttribute('aria-busy')).toBe('true');

    // The handover has two steps: take removes the frame at once, and the function it returns
    // passes on the held tap later, when the app's own controls exist.
    const carryOn = globalThis.crowdeckFirstFrame!.take();
    expect(drawnParts()).toHaveLength(0);
    expect(madeRules()).toEqual([]);
    expect(document.documentElement.classList.contains('is-starting')).toBe(false);

    // The app draws the same screen; the tap waits on the app's own control.
    document.getElementById('app')!.innerHTML = frameOf(cardMarkup(7), cardMarkup(8));
    const held: Element[] = [];
    carryOn((control) => held.push(control));
    // The tapped button went away with the frame, so the tap must arrive at a new element with the
    // same post id and action.
    expect(held).toEqual([document.querySelector('[data-post-id="8"] [data-card-action="vote-up"]')]);
  });

  it('carries a held tap on the shell, and the focus, over by their controls’ ids', () => {
    store();
    drawPageFirstFrame(settings);
    const menu = document.getElementById('index-header-menu')!;
    // Calling click() from script does not move the focus, so the focus is set separately to have
    // something to carry over.
    menu.focus();
    menu.click();
    const carryOn = globalThis.crowdeckFirstFrame!.take();
    document.getElementById('app')!.innerHTML = frameOf(cardMarkup(7), cardMarkup(8));
    const held: Element[] = [];
    carryOn((control) => held.push(control));
    const appsMenu = document.getElementById('index-header-menu');
    expect(held).toEqual([appsMenu]);
    expect(document.activeElement).toBe(appsMenu);
  });

  it('cuts what could run out of the copy’s markup before showing it', () => {
    // Each piece needs its own rule: a script element, an event attribute, an inline style, a
    // script address and an embedded page. The space before "javascript:" matters because URL
    // parsing strips it, so a plain prefix check on the raw attribute would miss it.
    const hostile = '<script>window.ranFromCopy = 1</script><img src="x" onerror="window.ranFromCopy = 1" style="position: fixed"><a href=" javascript:alert(1)">x</a><iframe src="/"></iframe>';
    store({ frame: frameWith(frameOf(cardMarkup(7, hostile), cardMarkup(8))) });
    drawPageFirstFrame(settings);
    const card = document.querySelector('[data-post-id="7"]')!;
    expect(card.querySelector('script, iframe')).toBeNull();
    expect(card.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(card.querySelector('img')?.hasAttribute('style')).toBe(false);
    // The selector passes over the card's own title link, whose harmless "#" address must survive
    // the cutting.
    expect(card.querySelector('a:not([data-card-action])')?.hasAttribute('href')).toBe(false);
    expect(card.querySelector('[data-card-action="open"]')?.getAttribute('href')).toBe('#');
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"format":2,'],
    ['another layout', { format: 1 }],
    ['another schema version', { schema: '3.3' }],
    ['a copy too old', { savedAt: Date.now() - 120_000 }],
    ['a copy dated in the future', { savedAt: Date.now() + 60_000 }],
    ['no frame', { frame: null }],
    ['a frame without its rules', { frame: { markup: frameOf(cardMarkup(7), cardMarkup(8)) } }],
    ['a frame without cards', { frame: frameWith(frameOf()) }],
    ['cards that are not the records', { frame: frameWith(frameOf(cardMarkup(7), cardMarkup(9))) }],
    ['cards fewer than the records', { frame: frameWith(frameOf(cardMarkup(7))) }],
    ['a text longer than kept', { profileHandle: 'x'.repeat(settings.maxLength) }],
  ])('draws nothing from %s, and leaves the start to the app', (_case, stored) => {
    // A string is stored raw as the whole text, an object replaces fields of a good copy, and null
    // leaves storage empty. For example, the old copy is 120 seconds old against a limit of 60,
    // and the long handle fills all 10,000 characters by itself, so the JSON around it goes over.
    if (typeof stored === 'string') localStorage.setItem(settings.key, stored);
    else if (stored !== null) store(stored);
    drawPageFirstFrame(settings);
    expect(drawnParts()).toHaveLength(0);
    // No handle at all, rather than one with nothing to take, is the sign that no frame was drawn.
    expect(globalThis.crowdeckFirstFrame).toBeUndefined();
    expect(document.documentElement.classList.contains('is-starting')).toBe(false);
  });

  it('says so, with a way to try again, when the app’s code cannot be loaded, and stops holding taps', () => {
    store();
    drawPageFirstFrame(settings);
    const vote = document.querySelector<HTMLElement>('[data-post-id="7"] [data-card-action="vote-up"]')!;
    vote.click();
    // An event made this way does not bubble, so only a listener on the script itself or a
    // capturing one above it notices the failure.
    document.querySelector('script[type="module"]')!.dispatchEvent(new Event('error'));
    const problem = document.querySelector('[role="alert"]');
    expect(problem?.textContent).toContain(settings.problem);
    expect(problem?.querySelector('button')?.textContent).toBe(settings.retry);
    expect(vote.hasAttribute('aria-busy')).toBe(false);
    expect(document.documentElement.classList.contains('is-starting')).toBe(false);
    // The listener is added after the failure, so it counts only the second click, which must now
    // reach the control.
    let ran = 0;
    vote.addEventListener('click', () => (ran += 1));
    vote.click();
    expect(ran).toBe(1);
  });
});

/**
 * Each card carries things that must not be kept: a template marker comment, a busy button and a
 * blob: address, which stops working once the page that made it is gone.
 */
const cardHost = (postId: number) =>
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
    <main id="screens" style="padding-top: 96px"><section id="index" class="page" hidden></section><section id="reaction-view" class="page">${cardHost(7)}${cardHost(8)}</section></main>
    <footer id="index-footer"><span class="badge" id="index-footer-notificationBadge">3</span></footer>
    <div id="menuPopup">Menu</div>
  </div>`;
}

/**
 * Template content is inert, so the copied markup can be queried without loading pictures or
 * mixing with the live page. A missing copy becomes an empty fragment, and the expectations then
 * fail plainly.
 */
function parsed(markup: string | undefined): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup ?? '';
  return template.content;
}

describe('the page’s copy of the reactions screen', () => {
  // Runs after the file's own hook, so the full shell replaces the empty app element.
  beforeEach(drawShell);

  it('holds the header, the reactions screen alone and the footer, as a start begins to show them', () => {
    // The icon rule exists only in an adopted sheet, not in the markup, so it has to be collected
    // separately for the copied icons to look right.
    const made = new CSSStyleSheet();
    made.replaceSync(ICON_RULE);
    document.adoptedStyleSheets = [made];
    // The second argument is how many cards the copy keeps. Two are on show, so 2 gives a frame,
    // while 1 gives null in the table further down.
    const copied = copyPageFrame(settings, 2);
    expect(copied?.sheet).toContain('cardIcon-eye');
    const frame = parsed(copied?.markup);
    expect([...frame.children].map((part) => part.id)).toEqual(['index-header', 'screens', 'index-footer']);
    expect([...frame.querySelectorAll('#screens > section')].map((screen) => screen.id)).toEqual(['reaction-view']);
    // The page's policy applies no style written in markup: the page's first script sets it.
    expect(frame.querySelector('#screens')?.getAttribute('data-frame-style')).toBe('padding-top: 96px');
    expect(frame.querySelector('[style]')).toBeNull();
    // These parts stay in the frame but hidden, since they speak of a passing moment; the queue
    // banner is emptied instead.
    for (const moment of ['#index-header-networkNoneNotification', '#indexHeaderNewUpdate', '#index-footer-notificationBadge']) {
      expect(frame.querySelector<HTMLElement>(moment)?.hidden, moment).toBe(true);
    }
    expect(frame.querySelector('#index-queueInfo-display')?.childElementCount).toBe(0);
    expect(frame.querySelector('.is-slid-out, [aria-busy], [src^="blob:"]')).toBeNull();
    expect(copied?.markup).not.toContain('<!--');
    // The page itself is left as it was.
    expect(document.querySelectorAll('[src^="blob:"]')).toHaveLength(2);
    expect(document.getElementById('index-header-networkNoneNotification')?.hidden).toBe(false);
  });

  it('is drawn again by the page’s first script as it was copied', () => {
    const copied = copyPageFrame(settings, 2);
    store({ frame: copied });
    // With the shell gone, the cards found below can come only from the stored frame.
    document.body.innerHTML = '<div id="app"></div>';
    drawPageFirstFrame(settings);
    expect([...document.querySelectorAll('[data-post-id]')].map((card) => card.getAttribute('data-post-id'))).toEqual(['7', '8']);
    expect(document.getElementById('screens')?.style.paddingTop).toBe('96px');
  });

  it.each([
    ['more cards are shown than the copy keeps', () => undefined, 1],
    ['the reactions screen is not on display', () => (document.getElementById('reaction-view')!.hidden = true), 2],
    ['the shell is hidden', () => (document.getElementById('index-header')!.hidden = true), 2],
    ['the reactions screen was never built', () => document.getElementById('reaction-view')!.remove(), 0],
  ])('is none when %s', (_case, change, cardCount) => {
    // The last row asks for 0 cards, which agrees with a page without the screen, so its null
    // comes from the missing screen and not from the count.
    change();
    expect(copyPageFrame(settings, cardCount)).toBeNull();
  });
});
