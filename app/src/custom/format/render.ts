import { html, nothing, render, type TemplateResult } from 'lit-html';
import { inAppBrowser } from '../../platform/inAppBrowser';
import { image } from '../image';
import { safeAddress } from './safeAddress';
import type { FormattedText, Segment } from './segments';
import { tag } from './tag';

/** What a tap on a link or a handle link does; screens keep the defaults, tests may pass their own. */
export interface SegmentActions {
  openLink(href: string): void;
  openHandle(handle: string): void;
}

export const defaultSegmentActions: SegmentActions = {
  openLink(href) {
    inAppBrowser.get().open(href, { addressBar: true });
  },
  openHandle(handle) {
    tag.openProfileByHandle(handle).catch((error: unknown) => console.error(error));
  },
};

function linkTemplate(text: string, href: string | null, actions: SegmentActions): TemplateResult {
  const safe = safeAddress(href);
  if (safe === null) return html`<span class="shortenedUrl">${text}</span>`;
  const open = (event: Event): void => {
    // Without an in-app browser (a plain web page) the link opens in a new tab as usual.
    if (!inAppBrowser.installed) return;
    event.preventDefault();
    actions.openLink(safe);
  };
  return html`<a class="shortenedUrl" href=${safe} target="_blank" rel="noopener noreferrer" @click=${open}>${text}</a>`;
}

/** The handle link: "@" + handle, then a non-breaking space; the tap stays with the link. */
function handleTemplate(handle: string, actions: SegmentActions): TemplateResult {
  const open = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    actions.openHandle(handle);
  };
  return html`<a class="profileHandleTag" href="#" data-handle=${handle} @click=${open}>@${handle}</a>\u00a0`;
}

/** A picture at its natural size, never wider than the text column. */
function pictureTemplate(src: string): TemplateResult | typeof nothing {
  const safe = safeAddress(src);
  if (safe === null) return nothing;
  return html`<img class="formattedPicture" src=${image.resizeAsFullWidth(safe)} alt="" style="max-width: 100%; height: auto">`;
}

function segmentTemplate(segment: Segment, actions: SegmentActions): TemplateResult | string | typeof nothing {
  switch (segment.kind) {
    case 'text':
      return segment.text;
    case 'break':
      return html`<br>`;
    case 'link':
      return linkTemplate(segment.text, segment.href, actions);
    case 'picture':
      return pictureTemplate(segment.src);
    case 'handle':
      return handleTemplate(segment.handle, actions);
  }
}

/** Draws formatted text: its words through lit's text binding, the rest as links and pictures. */
export function renderSegments(segments: FormattedText, actions: SegmentActions = defaultSegmentActions): TemplateResult {
  return html`${segments.map((segment) => segmentTemplate(segment, actions))}`;
}

/** Replaces an element's content with formatted text. */
export function drawSegments(element: Element, segments: FormattedText, actions: SegmentActions = defaultSegmentActions): void {
  const host = element.ownerDocument.createElement('span');
  element.replaceChildren(host);
  render(renderSegments(segments, actions), host);
}
