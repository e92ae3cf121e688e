import { cleanSrc } from './cleanSrc';
import { releasedPicture, replaceReleased } from './releasedPictures';

/** A picture on screen: an element and how it shows its address. */
export interface ScreenPicture {
  element: HTMLElement;
  kind: 'background' | 'source';
  address: string;
}

/**
 * The picture an element shows as its own background, as an absolute address. The app sets remote
 * backgrounds only on the element itself; a background from a style sheet is one of the app's own
 * files, which ship with it and need no copy. So only elements with a style of their own are read, and
 * no style is computed: a pass over a long list costs a lookup per picture, not a style per element.
 */
function backgroundOf(element: HTMLElement): string | undefined {
  const released = releasedPicture(element);
  return absolute(element, cleanSrc(released?.kind === 'background' ? released.value : element.style.backgroundImage));
}

/** An image's source; a released image's is the one it will show again. */
function sourceOf(element: HTMLImageElement): string | undefined {
  const released = releasedPicture(element);
  if (released?.kind === 'source') return absolute(element, released.value);
  return cleanSrc(element.getAttribute('src') === null ? null : element.src);
}

function absolute(element: HTMLElement, address: string | undefined): string | undefined {
  if (!address || address === 'none') return undefined;
  try {
    return new URL(address, element.ownerDocument.baseURI).href;
  } catch {
    return undefined;
  }
}

/** Block and link elements by their own background, then image elements by their source, in that order. */
export function screenPictures(root: Document = document): ScreenPicture[] {
  const pictures: ScreenPicture[] = [];
  for (const selector of ['div[style]', 'a[style]'] as const) {
    root.querySelectorAll<HTMLElement>(selector).forEach((element) => {
      const address = backgroundOf(element);
      if (address) pictures.push({ element, kind: 'background', address });
    });
  }
  root.querySelectorAll('img').forEach((element) => {
    const address = sourceOf(element);
    if (address) pictures.push({ element, kind: 'source', address });
  });
  return pictures;
}

/** Shows a picture from another address, the way the element already shows one (or will, once it is back in view). */
export function showFrom(picture: ScreenPicture, address: string): void {
  const value = picture.kind === 'background' ? `url("${address.replace(/["\\]/g, '\\$&')}")` : address;
  if (releasedPicture(picture.element)) replaceReleased(picture.element, value);
  else if (picture.kind === 'background') picture.element.style.backgroundImage = value;
  else (picture.element as HTMLImageElement).src = value;
}
