import { cleanSrc } from './cleanSrc';

/** A picture on screen: an element and how it shows its address. */
export interface ScreenPicture {
  element: HTMLElement;
  kind: 'background' | 'source';
  address: string;
}

function backgroundOf(element: HTMLElement): string | undefined {
  const value = element.ownerDocument.defaultView?.getComputedStyle(element).backgroundImage;
  return cleanSrc(value);
}

/** Block and link elements by their computed background, then image elements by their source, in that order. */
export function screenPictures(root: Document = document): ScreenPicture[] {
  const pictures: ScreenPicture[] = [];
  for (const selector of ['div', 'a'] as const) {
    root.querySelectorAll<HTMLElement>(selector).forEach((element) => {
      const address = backgroundOf(element);
      if (address) pictures.push({ element, kind: 'background', address });
    });
  }
  root.querySelectorAll('img').forEach((element) => {
    const address = cleanSrc(element.getAttribute('src') === null ? null : element.src);
    if (address) pictures.push({ element, kind: 'source', address });
  });
  return pictures;
}

/** Shows a picture from another address, the way the element already shows one. */
export function showFrom(picture: ScreenPicture, address: string): void {
  if (picture.kind === 'background') picture.element.style.backgroundImage = `url("${address.replace(/["\\]/g, '\\$&')}")`;
  else (picture.element as HTMLImageElement).src = address;
}
