import { releasePictures, restorePictures } from '../Brightwork/imgCache/releasedPictures';

/** How far beyond the view, above and below, a row stays drawn with its pictures: in view heights. */
const KEPT_SCREENS = 3;

const later: (work: () => void) => void =
  typeof requestIdleCallback === 'function' ? (work) => requestIdleCallback(work, { timeout: 300 }) : (work) => setTimeout(work, 0);

const watched = new WeakSet<HTMLElement>();

/**
 * A far row keeps the height it had and is left out of the page's rendering; it stays in the document. It
 * is `auto`, not `hidden`, so that focus, readers and a scroll into view still reach it.
 */
function rest(row: HTMLElement, height: number): void {
  row.style.containIntrinsicBlockSize = `${height}px`;
  row.style.contentVisibility = 'auto';
}

function wake(row: HTMLElement): void {
  row.style.removeProperty('content-visibility');
  row.style.removeProperty('contain-intrinsic-block-size');
}

/**
 * A long list rests the rows far out of view: a far row lets go of its pictures and is left out of the
 * page's rendering at the height it had, so a list of a thousand cards holds the pictures of a few screens
 * and costs each frame about what a few screens do. A row coming near is drawn again with its pictures. The
 * list never moves under the fan, and a rested row stays in the document (found, read out, and served as
 * any other). A hidden list (its screen kept behind another) is left as it is.
 *
 * The rows near the view are found between frames, by halving the list on the rows' positions, and only
 * the few rows that hold their pictures are looked at besides: the work does not grow with the list.
 */
export function restFarRows(list: HTMLElement): void {
  if (watched.has(list)) return;
  watched.add(list);
  const view = list.ownerDocument.defaultView;
  if (!view) return;
  /** The list's rows in order; hidden ones (the paging markers) have no place to look at. */
  let rows: HTMLElement[] = [];
  /** Rows drawn with their pictures: new rows, and those near the view at the last look. */
  const holding = new Set<HTMLElement>();
  /**
   * Rows of a later page that have not been near the view yet. Below the view such a row is left drawn as
   * it came: it holds no pictures yet, and resting it only to draw it again as the fan nears would cost
   * twice.
   */
  const unseen = new WeakSet<HTMLElement>();
  let pending = false;

  /** The first row whose bottom is below `edge` (a position in the view). */
  const firstBelow = (edge: number): number => {
    let [low, high] = [0, rows.length];
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((rows[middle]?.getBoundingClientRect().bottom ?? 0) < edge) low = middle + 1;
      else high = middle;
    }
    return low;
  };

  // Every position is read before any picture changes: a change between two reads would lay the page out again.
  const look = (): void => {
    pending = false;
    if (list.getClientRects().length === 0) return;
    const margin = view.innerHeight * KEPT_SCREENS;
    const [top, bottom] = [-margin, view.innerHeight + margin];
    const far: { row: HTMLElement; height: number }[] = [];
    for (const row of holding) {
      const box = row.getBoundingClientRect();
      if (row.parentElement === list && box.bottom >= top && box.top <= bottom) {
        unseen.delete(row);
        continue;
      }
      if (row.parentElement === list && box.top > bottom && unseen.has(row)) continue;
      holding.delete(row);
      if (row.parentElement === list) far.push({ row, height: box.height });
    }
    const near: HTMLElement[] = [];
    for (let index = firstBelow(top); index < rows.length; index += 1) {
      const row = rows[index];
      if (!row) continue;
      if (row.getBoundingClientRect().top > bottom) break;
      if (!holding.has(row)) near.push(row);
    }
    releasePictures(...far.map(({ row }) => row));
    for (const { row, height } of far) rest(row, height);
    for (const row of near) {
      unseen.delete(row);
      wake(row);
      restorePictures(row);
      holding.add(row);
    }
  };
  const lookSoon = (): void => {
    if (pending) return;
    pending = true;
    later(look);
  };

  const shownRows = (nodes: Iterable<Node>): HTMLElement[] => [...nodes].filter((node): node is HTMLElement => node instanceof HTMLElement && !node.hidden);
  rows = shownRows(list.children);
  for (const row of rows) holding.add(row);
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.removedNodes.length > 0) {
        for (const node of change.removedNodes) if (node instanceof HTMLElement) holding.delete(node);
        rows = rows.filter((row) => row.parentElement === list);
      }
      const added = shownRows(change.addedNodes);
      // A page put in after the list's first rows lands below the view.
      const laterPage = rows.length > 0;
      // Pages are appended at the end; anything else is placed by the list's own order.
      if (added.length > 0) rows = change.nextSibling === null ? [...rows, ...added] : shownRows(list.children);
      for (const row of added) {
        holding.add(row);
        if (laterPage) unseen.add(row);
      }
    }
    lookSoon();
  }).observe(list, { childList: true });
  view.addEventListener('scroll', lookSoon, { passive: true });
}
