// The post cards in the built app's page on a throttled phone: drawing 25 cards against a hand-written DOM
// builder of the same markup; scrolling the reactions feed to 1,000 cards (frame times, and the JS heap
// after 125 and after 1,000 cards); and the image-cache pass over those 1,000 cards.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type {} from './page/tools';
import { openAppSession, type AppSession } from './appSession';
import { newBenchPage } from './browser';
import { atMost, compare, median, ratioAtMost, type Result } from './framework';

const DRAWN_CARDS = 25;
const DRAWING_ROUNDS = 40;
const FEW_CARDS = 125;
const MANY_CARDS = 1_000;
/** Pixels a frame: a steady fling of about 4,800 px/s at 60 frames a second. */
const SCROLL_STEP = 80;
const FRAME_BUDGET = 16.7;
/** A frame past two beats is one a fan sees stutter. */
const LONG_FRAME = 33.4;
/** Frames are shown at the display's beat; a frame's length is counted in whole beats, free of timer jitter. */
const BEAT = 1000 / 60;
const PASS_ROUNDS = 15;

// Inside `page.evaluate` only inline arrows: the page has none of this module's names.

/** Both drawers must build the same cards, or the figure compares different work. */
async function checkSameMarkup(page: Page): Promise<void> {
  const app = await page.evaluate(() => window.benchTools!.drawnMarkup('app'));
  const byHand = await page.evaluate(() => window.benchTools!.drawnMarkup('byHand'));
  const differing = app.findIndex((markup, card) => markup !== byHand[card]);
  if (app.length !== byHand.length || differing >= 0) {
    const [one, other] = [app[differing] ?? '', byHand[differing] ?? ''];
    let at = 0;
    while (at < one.length && one[at] === other[at]) at += 1;
    throw new Error(`card ${differing} differs from the hand-built one at ${at}:\n  app:     …${one.slice(Math.max(0, at - 80), at + 120)}\n  by hand: …${other.slice(Math.max(0, at - 80), at + 120)}`);
  }
}

async function drawingFigures(page: Page): Promise<Result[]> {
  console.log(`cards: drawing ${DRAWN_CARDS} cards, ${DRAWING_ROUNDS} rounds`);
  const loaded = await page.evaluate((count) => window.benchTools!.loadDrawingRecords(count), DRAWN_CARDS);
  if (loaded < DRAWN_CARDS) throw new Error(`the home feed gave ${loaded} records, not ${DRAWN_CARDS}`);
  await checkSameMarkup(page);
  const app = () => page.evaluate(() => window.benchTools!.drawCards('app'));
  const byHand = () => page.evaluate(() => window.benchTools!.drawCards('byHand'));
  for (let warm = 0; warm < 5; warm += 1) {
    await app();
    await byHand();
  }
  const results = await compare({
    name: 'drawing cards',
    rounds: DRAWING_ROUNDS,
    subject: app,
    baseline: { name: 'by hand', measure: byHand },
    rows: [
      { label: `drawing ${DRAWN_CARDS} post cards (build and append)`, metric: 'build', unit: 'ms', goal: ratioAtMost(1.05) },
      { label: 'the same, with layout', metric: 'withLayout', unit: 'ms', goal: ratioAtMost(1.1) },
    ],
  });
  await page.evaluate(() => window.benchTools!.removeDrawnCards());
  return results;
}

/** The JS heap in use after a full collection, in MB. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

/** The share of frames longer than `limit`, in per cent. */
function shareLongerThan(frames: number[], limit: number): number {
  return frames.length === 0 ? Number.NaN : (100 * frames.filter((frame) => frame > limit).length) / frames.length;
}

/** Frame lengths in whole beats of the display. */
function inBeats(frames: number[]): number[] {
  return frames.map((frame) => Math.max(1, Math.round(frame / BEAT)) * BEAT);
}

const STATIC_FEED = 'static-feed.html';
const STATIC_FEED_SHEET = 'static-feed.css';

/**
 * The same cards as a page that runs nothing: a copy of the app's own document, its feed holding the first
 * `MANY_CARDS` records of the feed built by hand, with their pictures, served by the same server beside the
 * app's files and opened on a device set up as the app's; scrolled from top to end with the same fling.
 */
async function staticCopyFrames(session: AppSession): Promise<number[]> {
  const { page } = session;
  const loaded = await page.evaluate((count) => window.benchTools!.loadDrawingRecords(count), MANY_CARDS);
  if (loaded < MANY_CARDS) throw new Error(`the home feed gave ${loaded} records, not ${MANY_CARDS}`);
  const copy = await page.evaluate((sheet) => window.benchTools!.staticFeedCopy(sheet), `/${STATIC_FEED_SHEET}`);
  writeFileSync(join(session.folder, STATIC_FEED), copy.markup);
  writeFileSync(join(session.folder, STATIC_FEED_SHEET), copy.rules);
  const browser = page.context().browser();
  if (!browser) throw new Error('the session page has no browser');
  const phone = await newBenchPage(browser);
  try {
    await phone.page.goto(new URL(`/${STATIC_FEED}`, page.url()).href);
    await phone.page.evaluate(session.tools);
    return await phone.page.evaluate((step) => window.benchTools!.scrollToEnd(step), SCROLL_STEP);
  } finally {
    await phone.context.close();
  }
}

async function longListFigures(session: AppSession): Promise<Result[]> {
  const { page, cdp } = session;
  console.log(`cards: scrolling the feed to ${MANY_CARDS.toLocaleString('en')} cards`);
  await page.evaluate(() => window.scrollTo(0, 0));
  const toFew = await page.evaluate(([cards, step]) => window.benchTools!.scrollFeed(cards, step), [FEW_CARDS, SCROLL_STEP] as const);
  const heapFew = await heapAfterCollection(cdp);
  const toMany = await page.evaluate(([cards, step]) => window.benchTools!.scrollFeed(cards, step), [MANY_CARDS, SCROLL_STEP] as const);
  const heapMany = await heapAfterCollection(cdp);
  const frames = inBeats([...toFew.frames, ...toMany.frames]);
  const pictures = await page.evaluate(() => window.benchTools!.picturesHeld());
  const p95 = percentile(frames, 0.95);
  console.log(`cards: scrolling the same ${MANY_CARDS.toLocaleString('en')} cards as a static page`);
  const staticFrames = inBeats(await staticCopyFrames(session));
  const staticP95 = percentile(staticFrames, 0.95);
  const longShare = shareLongerThan(frames, LONG_FRAME);
  const staticLongShare = shareLongerThan(staticFrames, LONG_FRAME);
  const late = frames.filter((frame) => frame > FRAME_BUDGET + 1).length;
  console.log(`scrolled to ${toMany.cards} cards in ${frames.length} frames, ${late} of them longer than one (median ${median(frames).toFixed(1)} ms); ${pictures.held} of ${pictures.all} pictures hold their address`);
  const heapGoal = ratioAtMost(2);
  const frameGoal = ratioAtMost(1);
  const longGoal = atMost(1, '%');
  const results: Result[] = [
    {
      figure: `scrolling ${MANY_CARDS.toLocaleString('en')} cards: p95 frame time`,
      value: p95,
      baseline: staticP95,
      baselineName: 'the same cards as a static page',
      ratio: p95 / staticP95,
      unit: 'ms',
      goal: frameGoal.text,
      met: frameGoal.met(p95, staticP95),
      rounds: 1,
    },
    {
      figure: `scrolling ${MANY_CARDS.toLocaleString('en')} cards: frames longer than 33 ms`,
      value: longShare,
      baseline: staticLongShare,
      baselineName: 'the same cards as a static page',
      ratio: staticLongShare > 0 ? longShare / staticLongShare : null,
      unit: '%',
      goal: longGoal.text,
      met: longGoal.met(longShare, staticLongShare),
      rounds: 1,
    },
    {
      figure: `JS heap at ${MANY_CARDS.toLocaleString('en')} cards`,
      value: heapMany,
      baseline: heapFew,
      baselineName: `at ${FEW_CARDS} cards`,
      ratio: heapMany / heapFew,
      unit: 'MB',
      goal: heapGoal.text,
      met: heapGoal.met(heapMany, heapFew),
      rounds: 1,
    },
  ];
  const pass = await compare({
    name: 'image cache pass',
    rounds: PASS_ROUNDS,
    subject: async () => ({ ms: await page.evaluate(() => window.benchTools!.imageCachePass()) }),
    baseline: { name: 'reading each address off its element', measure: async () => ({ ms: await page.evaluate(() => window.benchTools!.pictureLookups()) }) },
    rows: [{ label: `image-cache pass over ${MANY_CARDS.toLocaleString('en')} cards`, metric: 'ms', unit: 'ms', goal: ratioAtMost(3) }],
  });
  return [...results, ...pass];
}

export async function runCardFigures(): Promise<Result[]> {
  const session = await openAppSession();
  try {
    return [...(await drawingFigures(session.page)), ...(await longListFigures(session))];
  } finally {
    await session.close();
  }
}
