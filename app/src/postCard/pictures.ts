import { nothing, type ElementPart } from 'lit-html';
import { Directive, directive, PartType, type PartInfo } from 'lit-html/directive.js';
import { safeAddress } from '../custom/format';

/** A picture address the card may show (http, https or own-origin), or null. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' ? safeAddress(value) : null;
}

/** A picture address as a CSS `url()`: quotes, backslashes and line breaks cannot end it. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\r\n\f]/g, '').replace(/["\\]/g, (character) => `\\${character}`)}")`;
}

/**
 * Shows a picture as the element's CSS background, set through its style object: a style attribute, which
 * lit's own style binding writes on first render, would be refused by the page's content policy.
 */
class BackgroundPicture extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('backgroundOf belongs on an element');
  }

  render(_address: string | null): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [address]: [string | null]): typeof nothing {
    const style = (part.element as HTMLElement).style;
    if (address === null) style.removeProperty('background-image');
    else style.backgroundImage = cssUrl(address);
    return nothing;
  }
}

export const backgroundOf = directive(BackgroundPicture);
