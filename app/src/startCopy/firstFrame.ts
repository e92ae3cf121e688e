import { currentScreen, goTo } from '../custom/navigation';
import { shell } from '../custom/shellVisibility';
import { screenPaths } from '../custom/screenPaths';
import type { CarryOn } from './pageFirstFrame';
import { provisionalStart } from './provisionalStart';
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
export function takePageFirstFrame(): CarryOn | null {
  return globalThis.crowdeckFirstFrame?.take() ?? null;
}

/**
 * A returning fan's first frame: the reactions screen drawn from the stored copy at once, while the SQLite
 * worker is still booting, in place of the page's own frame when it drew one (carrying on from its scroll
 * offset, focus and held tap). The real start then confirms the cards or replaces them. Returns whether it drew.
 */
export function drawFromStartCopy(pageFrame: CarryOn | null): boolean {
  const copy = loadStartCopy();
  if (!copy) return false;
  provisionalStart.begin(copy);
  goTo(screenPaths.reactionsView);
  pageFrame?.(provisionalStart.holdTapFrom);
  return true;
}
