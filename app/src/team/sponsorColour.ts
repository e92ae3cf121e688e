import { nothing, type ElementPart } from 'lit-html';
import { Directive, directive, PartType, type PartInfo } from 'lit-html/directive.js';
import { readableInk } from './readableInk';

/**
 * Paints an element in the sponsor's colour, with the ink that reads on it, through its style object (the
 * page's content policy refuses style attributes); null takes the colour off again.
 */
class SponsorColour extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('sponsorColour belongs on an element');
  }

  render(_colour: string | null): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [colour]: [string | null]): typeof nothing {
    const style = (part.element as HTMLElement).style;
    style.backgroundColor = colour ?? '';
    style.borderColor = colour ?? '';
    // The style object gives the colour back as rgb() however it was written.
    style.color = colour === null ? '' : (readableInk(style.backgroundColor) ?? readableInk(colour) ?? '');
    return nothing;
  }
}

export const sponsorColour = directive(SponsorColour);
