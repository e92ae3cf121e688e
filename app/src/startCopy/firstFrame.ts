import { currentScreen, goTo } from '../custom/navigation';
import { shell } from '../custom/shellVisibility';
import { screenPaths } from '../custom/screenPaths';
import type { TakenFrame } from './pageFirstFrame';
import { controlNamed, provisionalStart } from './provisionalStart';
import { loadStartCopy } from './startCopyStore';

provisionalStart.onRefused(() => {
  if (currentScreen()?.path !== screenPaths.reactionsView) return;
  // The first page a start without the copy would still show.
  goTo(screenPaths.index);
  if (shell.visible) shell.hide();
});

/**
 * Takes the page's own first frame (drawn from the copy before any module loaded) off the page, before the
 * shell is built: the app draws the same screen in the same task, so no frame shows the page without it.
 */
export function takePageFirstFrame(): TakenFrame | null {
  const frame = globalThis.crowdeckFirstFrame;
  globalThis.crowdeckFirstFrame = undefined;
  return frame ? frame.take() : null;
}

/** The app's drawing carries on from the page's frame: at its scroll offset, its focus, and its held tap waiting. */
function carryOn(frame: TakenFrame): void {
  window.scrollTo(0, frame.scrollY);
  if (frame.focus) controlNamed(frame.focus)?.focus({ preventScroll: true });
  if (frame.tap) provisionalStart.holdTapFromFrame(frame.tap);
}

/**
 * A returning fan's first frame: the reactions screen drawn from the stored copy at once, while the SQLite
 * worker is still booting, in place of the page's own frame when it drew one. The real start then confirms
 * the cards or replaces them. Returns whether it drew.
 */
export function drawFromStartCopy(pageFrame: TakenFrame | null): boolean {
  const copy = loadStartCopy();
  if (!copy) return false;
  performance.mark('crowdeck-start-copy');
  provisionalStart.begin(copy);
  goTo(screenPaths.reactionsView);
  if (pageFrame) carryOn(pageFrame);
  return true;
}
