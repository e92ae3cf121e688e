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
  const source = element.getAttribute('src');
  return source === null ? undefined : absolute(element, cleanSrc(source));
}

/**
 * Absolute addresses of the values seen, per document address: a long list shows the same few hundred
 * pictures on every pass, and each is resolved once. The store is emptied when it grows past its bound.
 */
const resolved = new Map<string, Map<string, string | undefined>>();
const RESOLVED_AT_MOST = 4_000;

function resolve(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).href;
  } catch {
    return undefined;
  }
}

function absolute(element: HTMLElement, address: string | undefined): string | undefined {
  if (!address || address === 'none') return undefined;
  const base = element.ownerDocument.baseURI;
  let known = resolved.get(base);
  if (!known) resolved.set(base, (known = new Map()));
  if (known.has(address)) return known.get(address);
  if (known.size >= RESOLVED_AT_MOST) known.clear();
  const href = resolve(address, base);
  known.set(address, href);
  return href;
}

/**
 * Block and link elements by their own background, then image elements by their source, in that order;
 * inside each root, or in the whole document.
 */
export function screenPictures(roots: readonly ParentNode[] = [document]): ScreenPicture[] {
  const pictures: ScreenPicture[] = [];
  for (const selector of ['div[style]', 'a[style]'] as const) {
    for (const element of within(roots, selector)) {
      const address = backgroundOf(element);
      if (address) pictures.push({ element, kind: 'background', address });
    }
  }
  for (const element of within(roots, 'img') as HTMLImageElement[]) {
    const address = sourceOf(element);
    if (address) pictures.push({ element, kind: 'source', address });
  }
  return pictures;
}

/** The elements a selector matches inside the roots, each root itself included. */
function within(roots: readonly ParentNode[], selector: string): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const root of roots) {
    if (root instanceof HTMLElement && root.matches(selector)) found.push(root);
    found.push(...root.querySelectorAll<HTMLElement>(selector));
  }
  return found;
}

/** Shows a picture from another address, the way the element already shows one (or will, once it is back in view). */
export function showFrom(picture: ScreenPicture, address: string): void {
  const value = picture.kind === 'background' ? `url("${address.replace(/["\\]/g, '\\$&')}")` : address;
  if (releasedPicture(picture.element)) replaceReleased(picture.element, value);
  else if (picture.kind === 'background') picture.element.style.backgroundImage = value;
  else (picture.element as HTMLImageElement).src = value;
}
