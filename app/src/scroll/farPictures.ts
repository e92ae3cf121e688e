import { releasePictures, restorePictures } from '../Brightwork/imgCache/releasedPictures';

/** How far beyond the view, above and below, a row keeps its pictures: three screens. */
const KEPT_MARGIN = '300% 0px';

const watched = new WeakSet<HTMLElement>();

/**
 * A long list lets go of the pictures of rows far out of view and shows them again as a row comes near,
 * so a list of a thousand cards holds the pictures of a few screens. A row keeps its size meanwhile, so the
 * list never moves under the fan. A hidden list (its screen kept behind another) is left as it is.
 */
export function releaseFarPictures(list: HTMLElement): void {
  if (watched.has(list) || typeof IntersectionObserver !== 'function') return;
  watched.add(list);
  const nearView = new IntersectionObserver(
    (entries) => {
      if (list.getClientRects().length === 0) return;
      for (const entry of entries) {
        if (!(entry.target instanceof HTMLElement)) continue;
        if (entry.isIntersecting) restorePictures(entry.target);
        else releasePictures(entry.target);
      }
    },
    { rootMargin: KEPT_MARGIN },
  );
  const rows = (nodes: NodeList): HTMLElement[] => [...nodes].filter((node): node is HTMLElement => node instanceof HTMLElement);
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const row of rows(change.removedNodes)) nearView.unobserve(row);
      for (const row of rows(change.addedNodes)) nearView.observe(row);
    }
  }).observe(list, { childList: true });
  for (const row of rows(list.childNodes)) nearView.observe(row);
}
