/**
 * Pictures a long list has let go of while they are far out of view: the element keeps no address (so the
 * browser can drop the picture) and the address waits here until the picture is shown again. The image
 * cache reads and rewrites a released picture's address here, as it would on the element.
 */
const released = new WeakMap<HTMLElement, { kind: 'source' | 'background'; value: string }>();
/** Images whose height this module holds while their picture is away. */
const heldHeights = new WeakSet<HTMLImageElement>();

/** Lets the image size itself again once its picture is there (or failed). */
function freeHeightOnceShown(image: HTMLImageElement): void {
  if (!heldHeights.has(image)) return;
  const free = (): void => {
    heldHeights.delete(image);
    image.style.removeProperty('height');
  };
  if (image.complete) free();
  else {
    image.addEventListener('load', free, { once: true });
    image.addEventListener('error', free, { once: true });
  }
}

/**
 * Lets go of every picture inside the roots: image sources and elements' own backgrounds. An image keeps
 * the height it had (until its picture is back), so nothing around it moves. Every height is read before
 * anything changes, so the page is laid out once however many roots there are.
 */
export function releasePictures(...roots: HTMLElement[]): void {
  const images = roots.flatMap((root) => [...root.querySelectorAll<HTMLImageElement>('img[src]')]);
  const heights = images.map((image) => image.getBoundingClientRect().height);
  images.forEach((image, index) => {
    released.set(image, { kind: 'source', value: image.getAttribute('src') ?? '' });
    const height = heights[index] ?? 0;
    if (height > 0 && !image.style.height) {
      image.style.height = `${height}px`;
      heldHeights.add(image);
    }
    image.removeAttribute('src');
  });
  for (const element of roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>('[style]')])) {
    const value = element.style.backgroundImage;
    if (!value || value === 'none') continue;
    released.set(element, { kind: 'background', value });
    // `none` rather than no value: the element keeps a style of its own, where the image cache looks.
    element.style.backgroundImage = 'none';
  }
}

/** Shows again the pictures inside `root` that were released; one drawn anew in between keeps the new one. */
export function restorePictures(root: HTMLElement): void {
  for (const element of root.querySelectorAll<HTMLElement>('img, div, a')) {
    const picture = released.get(element);
    if (!picture) continue;
    released.delete(element);
    if (picture.kind === 'source' && !element.hasAttribute('src')) element.setAttribute('src', picture.value);
    if (element instanceof HTMLImageElement) freeHeightOnceShown(element);
    if (picture.kind === 'background' && (element.style.backgroundImage || 'none') === 'none') element.style.backgroundImage = picture.value;
  }
}

/** The address a released picture will show again, as its element would give it (a background as `url(...)`). */
export function releasedPicture(element: HTMLElement): { kind: 'source' | 'background'; value: string } | undefined {
  return released.get(element);
}

/** Changes the address a released picture will show again. */
export function replaceReleased(element: HTMLElement, value: string): void {
  const picture = released.get(element);
  if (picture) picture.value = value;
}
