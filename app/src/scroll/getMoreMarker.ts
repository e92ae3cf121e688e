export interface GetMoreMarkerOptions {
  /** The marker kind as a class selector, e.g. ".getMore" or ".reactionsView-getMore". */
  kind: string;
  /** The paging key of the page drawn before the marker (the last `RowNumber`, or the list's own key). */
  key: string | number;
  /**
   * Asks for the next page with the key. A list whose request could not be made or failed calls
   * `offerAgain`, which gives this marker its mark back, so that scrolling asks once more.
   */
  onActivate(key: string, offerAgain: () => void): void;
}

/**
 * The invisible element a paged list appends after each page. It loses its mark at the first
 * activation, so it asks for its next page once; the next page brings a new marker.
 */
export function createGetMoreMarker(options: GetMoreMarkerOptions): HTMLElement {
  const marker = document.createElement('div');
  const mark = options.kind.replace(/^\./, '');
  marker.className = mark;
  marker.hidden = true;
  marker.dataset.key = String(options.key);
  marker.addEventListener('click', () => {
    if (!marker.classList.contains(mark)) return;
    marker.classList.remove(mark);
    options.onActivate(marker.dataset.key ?? '', () => marker.classList.add(mark));
  });
  return marker;
}
