// The bench's tools inside the app's page (bundled for the browser by appSession): scrolling the reactions
// feed frame by frame, timing the image-cache pass and drawing cards. They reach the app only through its
// debug handle (`window.crowdeck`) and the document.
import type {} from '../../app/src/debugHandle';
import { canonicalMarkup } from './canonicalMarkup';
import { staticCopyOf, staticScreenCopy, type StaticCopy } from './staticCopy';
import { drawCardsByHand } from './vanillaCards';

const FEED = '#reaction-view-reactionFeed-display';

function app(): NonNullable<Window['crowdeck']> {
  const handle = window.crowdeck;
  if (!handle) throw new Error('the app exposes no debug handle');
  return handle;
}

function cardCount(): number {
  return document.querySelectorAll(`${FEED} .postCard`).length;
}

/**
 * Scrolls the feed down `step` pixels a frame, as a steady fling, until it holds `cards` cards, and returns the
 * length of every frame in which the page moved. Frames spent at the end of the list waiting for the next
 * page are not counted: they show nothing new and cost nothing.
 */
function scrollFeed(cards: number, step: number, patienceMs = 60_000): Promise<{ frames: number[]; cards: number }> {
  return new Promise((resolve, reject) => {
    const frames: number[] = [];
    let last: number | null = null;
    let movedAt = performance.now();
    let before = window.scrollY;
    const frame = (now: number): void => {
      if (last !== null && window.scrollY !== before) {
        frames.push(now - last);
        movedAt = now;
      }
      last = now;
      if (cardCount() >= cards) return resolve({ frames, cards: cardCount() });
      if (now - movedAt > patienceMs) return reject(new Error(`the feed stopped growing at ${cardCount()} cards`));
      before = window.scrollY;
      window.scrollBy(0, step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Scrolls the page down `step` pixels a frame, as `scrollFeed` does, from the top to its end, and returns
 * the length of every frame in which the page moved.
 */
function scrollToEnd(step: number): Promise<number[]> {
  window.scrollTo(0, 0);
  return new Promise((resolve) => {
    const frames: number[] = [];
    let last: number | null = null;
    let before = window.scrollY;
    const frame = (now: number): void => {
      if (last !== null) {
        if (window.scrollY === before) return resolve(frames);
        frames.push(now - last);
      }
      last = now;
      before = window.scrollY;
      window.scrollBy(0, step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** How many of the feed's pictures hold their address now, of all its pictures. */
function picturesHeld(): { held: number; all: number } {
  const pictures = document.querySelectorAll<HTMLImageElement>(`${FEED} img.postCard-picture`);
  return { held: [...pictures].filter((picture) => picture.hasAttribute('src')).length, all: pictures.length };
}

/** Addresses of the pictures on screen that the image cache has no entry for yet. */
function uncachedPictures(): number {
  const index = (app().feeds.SaveImageAsCache.JsonObject as { Data?: Record<string, unknown> } | null)?.Data ?? {};
  return [...document.querySelectorAll<HTMLImageElement>(`${FEED} img[src^="http"]`)].filter((picture) => !(picture.src in index)).length;
}

async function settledImageCache(patienceMs = 60_000): Promise<void> {
  const start = performance.now();
  while (uncachedPictures() > 0) {
    if (performance.now() - start > patienceMs) throw new Error('the image cache did not settle');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One image-cache pass over the screen as drawn, once every picture on it has its entry: the pass each new page runs. */
async function imageCachePass(): Promise<number> {
  await settledImageCache();
  // The pass first waits for the next frame to be painted (a frame, then a timer). A frame and a timer of
  // our own, asked for first, run just before the pass's own: the time is the pass's work, not that wait.
  let start = Number.NaN;
  requestAnimationFrame(() => setTimeout(() => (start = performance.now()), 0));
  await app().imgCache.cacheAllAtOnce();
  return performance.now() - start;
}

/**
 * The least a pass over the same screen does: every picture's address read straight off its element (an
 * image's source, an element's own background) and looked up in the index.
 */
async function pictureLookups(): Promise<number> {
  await settledImageCache();
  const start = performance.now();
  const index = (app().feeds.SaveImageAsCache.JsonObject as { Data?: Record<string, unknown> } | null)?.Data ?? {};
  const addresses = new Set<string>();
  for (const picture of document.querySelectorAll<HTMLImageElement>('img[src]')) addresses.add(picture.src);
  for (const tile of document.querySelectorAll<HTMLElement>('[style]')) {
    const address = /url\("?(.*?)"?\)/.exec(tile.style.backgroundImage)?.[1];
    if (address) addresses.add(address);
  }
  const fresh = [...addresses].filter((address) => !Object.hasOwn(index, address));
  const elapsed = performance.now() - start;
  if (fresh.length > 0) throw new Error(`${fresh.length} pictures on screen have no index entry`);
  return elapsed;
}

let drawingRecords: Record<string, unknown>[] = [];

/** Fetches the first `count` records of the fan's home feed and prepares them as the feed does. */
async function loadDrawingRecords(count: number): Promise<number> {
  const records: Record<string, unknown>[] = [];
  let skip = '';
  while (records.length < count) {
    const body = new URLSearchParams({ profileId: String(app().loginNameSpace.loggedUserID) });
    if (skip) body.set('skip', skip);
    const answer = (await (await fetch('./?alttemplate=JsonFeedGetReactionPost', { method: 'POST', body })).json()) as { Data?: Record<string, unknown>[] };
    const page = answer.Data ?? [];
    if (page.length === 0) break;
    records.push(...page);
    skip = String(page[page.length - 1]?.RowNumber ?? '');
  }
  drawingRecords = records.slice(0, count);
  drawingRecords.forEach(app().cards.prepare);
  return drawingRecords.length;
}

const DRAWN = 'benchDrawnCards';

/** A fresh, empty list above the feed, styled as the feed, where a drawing lands in view. */
function freshList(): HTMLElement {
  document.getElementById(DRAWN)?.remove();
  const list = document.createElement('div');
  list.id = DRAWN;
  list.className = 'reactionFeed';
  const feed = document.querySelector(FEED);
  if (!feed) throw new Error('the reactions feed is not on screen');
  feed.before(list);
  return list;
}

type Drawer = 'app' | 'byHand';

function draw(drawer: Drawer, list: HTMLElement, records: readonly Record<string, unknown>[]): void {
  const cards = app().cards;
  if (drawer === 'byHand') {
    list.appendChild(drawCardsByHand(records, cards));
    return;
  }
  const page = document.createDocumentFragment();
  for (const record of records) page.appendChild(cards.draw(record));
  list.appendChild(page);
}

/**
 * Each drawing gets records it has not seen, as an appended page brings: what the app works out once per
 * record is worked out in the drawing being timed, as the hand-built cards work out theirs.
 */
function freshRecords(): Record<string, unknown>[] {
  return structuredClone(drawingRecords);
}

/**
 * One drawing of the loaded records into a fresh list: the time to build and append the cards, and the
 * time until they are laid out as well (a forced layout right after).
 */
function drawCards(drawer: Drawer): { build: number; withLayout: number } {
  const list = freshList();
  const records = freshRecords();
  void document.body.offsetHeight;
  const start = performance.now();
  draw(drawer, list, records);
  const built = performance.now();
  void list.offsetHeight;
  const laidOut = performance.now();
  return { build: built - start, withLayout: laidOut - start };
}

/** The canonical markup of one drawing, to check both drawers build the same cards. */
function drawnMarkup(drawer: Drawer): string[] {
  const list = freshList();
  draw(drawer, list, freshRecords());
  const markup = [...list.children].map(canonicalMarkup);
  list.remove();
  return markup;
}

/**
 * A copy of the app's own document, its feed holding the loaded records as hand-built cards: the same list
 * as a page that runs nothing. Its style sheet is to be served at `sheetHref`.
 */
function staticFeedCopy(sheetHref: string): StaticCopy {
  const copy = document.documentElement.cloneNode(true) as HTMLElement;
  const feed = copy.querySelector(FEED);
  if (!feed) throw new Error('the reactions feed is not on screen');
  feed.replaceChildren(drawCardsByHand(drawingRecords, app().cards));
  return staticCopyOf(copy, sheetHref);
}

function removeDrawnCards(): void {
  document.getElementById(DRAWN)?.remove();
}

export const benchTools = { scrollFeed, scrollToEnd, staticFeedCopy, staticScreenCopy, picturesHeld, imageCachePass, pictureLookups, loadDrawingRecords, drawCards, drawnMarkup, removeDrawnCards, cardCount };

declare global {
  interface Window {
    benchTools?: typeof benchTools;
  }
}

window.benchTools = benchTools;
