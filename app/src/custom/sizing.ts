import { currentScreenElement } from './navigation';
import { shellElement, shellIds } from './shellElements';

/**
 * Heights of the bars the content fits between, as the last layout gave them. They are watched rather
 * than measured on each call, so fitting the content never forces a layout in the middle of drawing a
 * screen: the watch reports after layout, before the frame is painted, and the content is fitted then.
 */
const heights = new WeakMap<Element, number>();
const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(measured) : null;
/** The current screen's own header, when it has one; the screen before's is no longer watched. */
let ownHeaderWatched: HTMLElement | null = null;

function measured(entries: readonly ResizeObserverEntry[]): void {
  for (const entry of entries) heights.set(entry.target, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
  fit();
}

function watched(element: HTMLElement | null): void {
  if (!watch || !element || heights.has(element)) return;
  heights.set(element, 0);
  watch.observe(element, { box: 'border-box' });
}

function visibleHeight(element: HTMLElement | null): number {
  if (!element || element.hidden) return 0;
  return watch ? (heights.get(element) ?? 0) : element.getBoundingClientRect().height;
}

function ownHeader(): HTMLElement | null {
  return currentScreenElement()?.querySelector<HTMLElement>('[data-id="Id-customHeader"], .Id-customHeader') ?? null;
}

/** The least top inset while a tab bar slides, so the content stays still under the finger; 0 when none is held. */
let heldInset = 0;

/** Keeps the content's top inset where it is until `releaseInset`, while the header shrinks and grows. */
export function holdInset(): void {
  const content = shellElement(shellIds.screens);
  heldInset = Math.max(heldInset, content ? parseFloat(content.style.paddingTop) || 0 : 0);
}

export function releaseInset(): void {
  heldInset = 0;
  sizing();
}

/**
 * The room a screen's own header needs above the content: a header laid over the content needs its height;
 * one in the screen's flow (the account screens' sticky bar) takes its room itself.
 */
function ownHeaderHeight(): number {
  const own = ownHeader();
  if (!own) return 0;
  const { position } = getComputedStyle(own);
  return position === 'fixed' || position === 'absolute' ? visibleHeight(own) : 0;
}

function fit(): void {
  const shellHeader = shellElement(shellIds.header);
  const headerHeight = shellHeader && !shellHeader.hidden ? visibleHeight(shellHeader) : ownHeaderHeight();
  const footerHeight = visibleHeight(shellElement(shellIds.footer));
  const content = shellElement(shellIds.screens);
  if (content) {
    content.style.paddingTop = `${Math.max(headerHeight, heldInset)}px`;
    content.style.paddingBottom = `${footerHeight}px`;
  }
  const refresh = shellElement(shellIds.refresh);
  if (refresh) refresh.style.top = `${headerHeight + 1}px`;
}

/** Fits the content between the header (the shell's, else the screen's own) and the footer. */
export function sizing(): void {
  watched(shellElement(shellIds.header));
  watched(shellElement(shellIds.footer));
  const own = ownHeader();
  if (watch && own !== ownHeaderWatched) {
    if (ownHeaderWatched) {
      watch.unobserve(ownHeaderWatched);
      heights.delete(ownHeaderWatched);
    }
    ownHeaderWatched = own;
    watched(own);
  }
  fit();
}
