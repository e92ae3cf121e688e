import { currentScreenElement } from './navigation';
import { shellElement, shellIds } from './shellElements';

function visibleHeight(element: HTMLElement | null): number {
  return element && !element.hidden ? element.getBoundingClientRect().height : 0;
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

/** Fits the content between the header (the shell's, else the screen's own) and the footer. */
export function sizing(): void {
  const screen = currentScreenElement();
  const shellHeader = shellElement(shellIds.header);
  const ownHeader = screen?.querySelector<HTMLElement>('[data-id="Id-customHeader"], .Id-customHeader') ?? null;
  const headerHeight = shellHeader && !shellHeader.hidden ? visibleHeight(shellHeader) : visibleHeight(ownHeader);
  const footerHeight = visibleHeight(shellElement(shellIds.footer));
  const content = shellElement(shellIds.screens);
  if (content) {
    content.style.paddingTop = `${Math.max(headerHeight, heldInset)}px`;
    content.style.paddingBottom = `${footerHeight}px`;
  }
  const refresh = shellElement(shellIds.refresh);
  if (refresh) refresh.style.top = `${headerHeight + 1}px`;
}
