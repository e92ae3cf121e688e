import { shellElement, shellIds } from '../custom/shellElements';
import { FRAME_STYLE } from './pageFirstFrame';
import type { StartFrame } from './startCopy';

const REACTIONS_SCREEN = 'reaction-view';
const CARD = '.cardHost';

/**
 * Parts of the header that tell of this moment (the offline banner, the queue's count, a new update, the
 * unread badges, the debug panel): a start draws them anew, so the copy shows them as a start begins.
 */
const MOMENT_PARTS = [`#${shellIds.networkBanner}`, `#${shellIds.newUpdate}`, `#${shellIds.debugPanel}`, '.badge'];

function withoutMomentParts(shellPart: HTMLElement): void {
  for (const part of shellPart.querySelectorAll<HTMLElement>(MOMENT_PARTS.join(', '))) part.hidden = true;
  shellPart.querySelector(`#${shellIds.queueBanner}`)?.replaceChildren();
  for (const bar of shellPart.querySelectorAll('.is-slid-out')) bar.classList.remove('is-slid-out');
}

/** A picture shown from this page's own copy (a `blob:` address) is gone with the page: the next one shows none there. */
function withoutPageAddresses(part: Element): void {
  for (const picture of part.querySelectorAll<HTMLElement>('[src^="blob:"]')) picture.removeAttribute('src');
  for (const element of part.querySelectorAll<HTMLElement>('[style*="blob:"]')) element.style.backgroundImage = '';
}

/**
 * The page's policy refuses a `style` attribute in markup (only styles set through the page's script apply),
 * so the copy carries each element's own style under `FRAME_STYLE`, for the page's first script to set.
 */
function stylesAsData(part: Element): void {
  for (const element of [part, ...part.querySelectorAll('[style]')]) {
    const style = element.getAttribute('style');
    if (style === null) continue;
    element.removeAttribute('style');
    if (style.trim() !== '') element.setAttribute(FRAME_STYLE, style);
  }
}

function withoutComments(part: Node): void {
  const walker = document.createTreeWalker(part, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
}

/** The style rules the app made at run time (the card icons' pictures among them), as text. */
function madeRules(): string {
  return document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');
}

/**
 * The shell and the reactions screen as drawn now, for the next start's first frame: only while
 * that screen is on display with exactly `cardCount` cards (the records the copy keeps), else null. Taps in
 * progress and the parts of the header that tell of this moment are left out.
 */
export function reactionsFrame(cardCount: number): StartFrame | null {
  const header = shellElement(shellIds.header);
  const footer = shellElement(shellIds.footer);
  const screens = shellElement(shellIds.screens);
  const screen = document.getElementById(REACTIONS_SCREEN);
  if (!header || !footer || !screens || !screen || header.hidden || screen.hidden || screen.parentElement !== screens) return null;
  if (screen.querySelectorAll(CARD).length !== cardCount) return null;
  const screensCopy = screens.cloneNode(false) as HTMLElement;
  screensCopy.append(screen.cloneNode(true));
  const parts = [header.cloneNode(true) as HTMLElement, screensCopy, footer.cloneNode(true) as HTMLElement];
  for (const part of parts) {
    withoutMomentParts(part);
    withoutPageAddresses(part);
    withoutComments(part);
    stylesAsData(part);
    for (const busy of part.querySelectorAll('[aria-busy]')) busy.removeAttribute('aria-busy');
  }
  return { markup: parts.map((part) => part.outerHTML).join(''), sheet: madeRules() };
}
