import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawPageFirstFrame, type PageFirstFrameSettings } from '../../src/startCopy/pageFirstFrame';

const settings: PageFirstFrameSettings = {
  key: 'crowdeck.startCopy',
  styleAttribute: 'data-frame-style',
  format: 2,
  schema: '3.2',
  maxAgeMs: 60_000,
  maxLength: 10_000,
  problem: 'Crowdeck could not start. Check your connection, then try again.',
  retry: 'Try Again',
};

const cardMarkup = (postId: number, extra = '') =>
  `<article class="postCard" data-post-id="${postId}"><a class="postCard-titleLink" href="#" data-card-action="open">Title ${postId}</a>${extra}<button type="button" data-card-action="vote-up">1</button></article>`;
const frameOf = (...cards: string[]) =>
  `<header id="index-header"><button type="button" id="index-header-menu">Menu</button></header><main id="screens" data-frame-style="padding-top: 96px"><section id="reaction-view">${cards.join('')}</section></main>`;

const ICON_RULE = '.cardIcon-eye { --icon-ink: none; }';
const frameWith = (markup: string) => ({ markup, sheet: ICON_RULE });

function store(fields: Record<string, unknown> = {}): void {
  const copy = { format: 2, schema: '3.2', savedAt: Date.now() - 1000, profileId: 12, profileHandle: 'amy', records: [{ postId: 7 }, { postId: 8 }], frame: frameWith(frameOf(cardMarkup(7), cardMarkup(8))) };
  localStorage.setItem(settings.key, JSON.stringify({ ...copy, ...fields }));
}

const drawnParts = () => document.querySelectorAll('#app > [data-start-frame]');

beforeEach(() => {
  document.head.innerHTML = '<script type="module" src="/assets/main.js"></script>';
  document.body.innerHTML = '<div id="app"></div>';
});

afterEach(() => {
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
    const madeRules = () => document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    expect(madeRules().join('')).toContain('cardIcon-eye');

    const vote = document.querySelector<HTMLElement>('[data-post-id="8"] [data-card-action="vote-up"]')!;
    let ran = 0;
    vote.addEventListener('click', () => (ran += 1));
    vote.click();
    expect(ran).toBe(0);
    expect(vote.getAttribute('aria-busy')).toBe('true');

    const taken = globalThis.crowdeckFirstFrame!.take();
    expect(taken).toEqual({ tap: { postId: '8', action: 'vote-up', id: null }, focus: null, scrollY: 0 });
    expect(drawnParts()).toHaveLength(0);
    expect(madeRules()).toEqual([]);
    expect(document.documentElement.classList.contains('is-starting')).toBe(false);
  });

  it('names a held tap on the shell by its id', () => {
    store();
    drawPageFirstFrame(settings);
    document.getElementById('index-header-menu')!.click();
    expect(globalThis.crowdeckFirstFrame!.take().tap).toEqual({ postId: null, action: null, id: 'index-header-menu' });
  });

  it('cuts what could run out of the copy’s markup before showing it', () => {
    const hostile = '<script>window.ranFromCopy = 1</script><img src="x" onerror="window.ranFromCopy = 1" style="position: fixed"><a href=" javascript:alert(1)">x</a><iframe src="/"></iframe>';
    store({ frame: frameWith(frameOf(cardMarkup(7, hostile), cardMarkup(8))) });
    drawPageFirstFrame(settings);
    const card = document.querySelector('[data-post-id="7"]')!;
    expect(card.querySelector('script, iframe')).toBeNull();
    expect(card.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(card.querySelector('img')?.hasAttribute('style')).toBe(false);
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
    if (typeof stored === 'string') localStorage.setItem(settings.key, stored);
    else if (stored !== null) store(stored);
    drawPageFirstFrame(settings);
    expect(drawnParts()).toHaveLength(0);
    expect(globalThis.crowdeckFirstFrame).toBeUndefined();
    expect(document.documentElement.classList.contains('is-starting')).toBe(false);
  });

  it('says so, with a way to try again, when the app’s code cannot be loaded, and stops holding taps', () => {
    store();
    drawPageFirstFrame(settings);
    const vote = document.querySelector<HTMLElement>('[data-post-id="7"] [data-card-action="vote-up"]')!;
    vote.click();
    document.querySelector('script[type="module"]')!.dispatchEvent(new Event('error'));
    const problem = document.querySelector('[role="alert"]');
    expect(problem?.textContent).toContain(settings.problem);
    expect(problem?.querySelector('button')?.textContent).toBe(settings.retry);
    expect(vote.hasAttribute('aria-busy')).toBe(false);
    expect(document.documentElement.classList.contains('is-starting')).toBe(false);
    let ran = 0;
    vote.addEventListener('click', () => (ran += 1));
    vote.click();
    expect(ran).toBe(1);
  });
});
