import { setHidden, shellElement, shellIds } from './shellElements';
import { sizing } from './sizing';

export const networkBannerText =
  "Whoa! Looks like you're in an area with a poor internet connection. Go ahead and react! We'll queue and post this reaction as soon as you reconnect!";

/** The header's network banner; the feed system's connection hooks show and hide it. */
export const networkBanner = {
  /** Shows the banner, with the server's own text when one is given. */
  show(text?: string): void {
    const line = shellElement(shellIds.networkBannerText);
    if (line) line.textContent = text && text.trim() !== '' ? text : networkBannerText;
    setHidden(shellIds.networkBanner, false);
    sizing();
  },
  hide(): void {
    setHidden(shellIds.networkBanner, true);
    sizing();
  },
};

/** The refresh button under the header; a screen that offers it shows it on each show. */
export const refreshButton = {
  show(): void {
    setHidden(shellIds.refresh, false);
  },
  hide(): void {
    setHidden(shellIds.refresh, true);
  },
};

/** The processing indicator. */
export const loadingSpinner = {
  show(): void {
    setHidden(shellIds.spinnerClose, true);
    setHidden(shellIds.spinner, false);
  },
  hide(): void {
    setHidden(shellIds.spinner, true);
    setHidden(shellIds.spinnerClose, true);
  },
  /** Work that will not finish stays on screen, and the user may leave it with the close control. */
  offerClose(): void {
    setHidden(shellIds.spinnerClose, false);
    document.getElementById(shellIds.spinnerClose)?.focus();
  },
};

/** The menu's "Flag Post" entry, shown only while a post is open. */
export const flagPostEntry = {
  show(): void {
    setHidden(shellIds.menuFlagPost, false);
  },
  hide(): void {
    setHidden(shellIds.menuFlagPost, true);
  },
};
