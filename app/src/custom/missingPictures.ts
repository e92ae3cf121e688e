/** Set on an image whose picture could not be had; the style sheet shows a neutral picture of its kind instead. */
export const missingPictureClass = 'is-missingPicture';

function onPictureError(event: Event): void {
  if (event.target instanceof HTMLImageElement && event.target.getAttribute('src')) event.target.classList.add(missingPictureClass);
}

function onPictureLoad(event: Event): void {
  if (event.target instanceof HTMLImageElement) event.target.classList.remove(missingPictureClass);
}

/**
 * Watches every image of the document: one whose picture fails (offline with no copy kept, say) is
 * marked, so it shows a placeholder rather than the browser's broken-picture glyph and its alt text.
 * The address stays on the element, so the image cache can still put a copy in its place, and the mark
 * goes once a picture loads. Load and error events do not bubble, so they are caught on their way down.
 */
export function watchMissingPictures(root: Document = document): void {
  root.addEventListener('error', onPictureError, true);
  root.addEventListener('load', onPictureLoad, true);
}
