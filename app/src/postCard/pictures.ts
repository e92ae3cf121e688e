import { nothing, type ElementPart } from 'lit-html';
import { Directive, directive, PartType, type PartInfo } from 'lit-html/directive.js';
import { safeAddress } from '../custom/format';

/** A picture address the card may show (http, https or own-origin), or null. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' ? safeAddress(value) : null;
}

/**
 * Shows a picture as the element's CSS background, set through its style object: a style attribute, which
 * lit's own style binding writes on first render, would be refused by the page's content policy. Quotes,
 * backslashes and line breaks cannot end the url().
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
    else style.backgroundImage = `url("${address.replace(/[\r\n\f]/g, '').replace(/["\\]/g, (character) => `\\${character}`)}")`;
    return nothing;
  }
}

export const backgroundOf = directive(BackgroundPicture);
