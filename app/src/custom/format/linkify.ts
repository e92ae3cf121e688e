import { linkifyText } from './detailLinks';
import { drawSegments } from './render';

/** Gives a shown text element links and handle links, reading what it shows as plain text. */
export function linkify(element: Element): void {
  drawSegments(element, linkifyText(element.textContent ?? ''));
}
