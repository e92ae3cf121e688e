import { currentScreen, goTo } from '../custom/navigation';
import { shell } from '../custom/shellVisibility';
import { screenPaths } from '../custom/screenPaths';
import { provisionalStart } from './provisionalStart';
import { loadStartCopy } from './startCopyStore';

provisionalStart.onRefused(() => {
  if (currentScreen()?.path !== screenPaths.reactionsView) return;
  // The first page a start without the copy would still show.
  goTo(screenPaths.index);
  if (shell.visible) shell.hide();
});

/**
 * A returning fan's first frame: the reactions screen drawn from the stored copy at once, while the SQLite
 * worker is still booting. The real start then confirms the cards or replaces them. Returns whether it drew.
 */
export function drawFromStartCopy(): boolean {
  const copy = loadStartCopy();
  if (!copy) return false;
  performance.mark('crowdeck-start-copy');
  provisionalStart.begin(copy);
  goTo(screenPaths.reactionsView);
  return true;
}
