import { currentScreen, goTo } from '../custom/navigation';
import { shell } from '../custom/shellVisibility';
import { screenPaths } from '../login/screenPaths';
import { provisionalStart } from './provisionalStart';
import { loadStartCopy } from './startCopyStore';

/** The first page a start without the copy would still show, when the copy proves wrong. */
const firstPagePath = 'index';

provisionalStart.onRefused(() => {
  if (currentScreen()?.path !== screenPaths.reactions) return;
  goTo(firstPagePath);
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
  goTo(screenPaths.reactions);
  return true;
}
