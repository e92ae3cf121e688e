import { currentScreenElement } from './navigation';
import { shellElement, shellIds } from './shellElements';

function visibleHeight(element: HTMLElement | null): number {
  return element && !element.hidden ? element.getBoundingClientRect().height : 0;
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
    content.style.paddingTop = `${headerHeight}px`;
    content.style.paddingBottom = `${footerHeight}px`;
  }
  const refresh = shellElement(shellIds.refresh);
  if (refresh) refresh.style.top = `${headerHeight + 1}px`;
}
