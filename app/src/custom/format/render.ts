import { html, nothing, render, type TemplateResult } from 'lit-html';
import { inAppBrowser } from '../../platform/inAppBrowser';
import { display, registerTemplate } from '../display';
import { image } from '../image';
import { safeAddress } from './safeAddress';
import type { FormattedText, Segment } from './segments';
import { tag } from './tag';

/** What a tap on a link or a handle link does; screens keep the defaults, tests may set their own. */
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

let segmentActions = defaultSegmentActions;

/** Sets what taps on the links of every drawn text do (the defaults unless a test sets its own). */
export function useSegmentActions(actions: SegmentActions = defaultSegmentActions): void {
  segmentActions = actions;
}

export const shortLinkTemplateId = 'index-shortenedUrl-template';
export const handleLinkTemplateId = 'reaction-view-profileHandleTag-template';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The links carry no listeners: one listener on the document, ahead of every other, serves the links of
// every drawn text, so a text draws as plain markup.

/** A link of formatted text: record `text` and `href` (absent when it may not be opened). */
registerTemplate(shortLinkTemplateId, (record) => {
  const safe = safeAddress(record.href);
  if (safe === null) return html`<span class="shortenedUrl">${textOf(record.text)}</span>`;
  return html`<a class="shortenedUrl" href=${safe} target="_blank" rel="noopener noreferrer">${textOf(record.text)}</a>`;
});

/** The handle link: "@" + `profileHandle`, then a non-breaking space. */
registerTemplate(handleLinkTemplateId, (record) => {
  const handle = textOf(record.profileHandle);
  return html`<a class="profileHandleTag" href="#" data-handle=${handle}>@${handle}</a>\u00a0`;
});

/**
 * A tap on a handle link opens the handle and stops there: the element under the link (the post that
 * holds it) never sees it. A tap on a short link opens the in-app browser; without one (a plain web page)
 * the link opens in a new tab as usual.
 */
function onLinkTap(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (link?.classList.contains('profileHandleTag')) {
    event.preventDefault();
    event.stopPropagation();
    segmentActions.openHandle(link.dataset.handle ?? '');
    return;
  }
  const address = link?.classList.contains('shortenedUrl') ? safeAddress(link.getAttribute('href')) : null;
  if (address === null || !inAppBrowser.installed) return;
  event.preventDefault();
  segmentActions.openLink(address);
}

document.addEventListener('click', onLinkTap, { capture: true });

function segmentValue(segment: Segment): TemplateResult | string | typeof nothing {
  switch (segment.kind) {
    case 'text':
      return segment.text;
    case 'break':
      return html`<br>`;
    case 'link':
      return display.html({ text: segment.text, href: safeAddress(segment.href) }, shortLinkTemplateId);
    case 'picture': {
      // A picture at its natural size, never wider than the text column.
      const safe = safeAddress(segment.src);
      return safe === null ? nothing : html`<img class="formattedPicture" src=${image.resizeAsFullWidth(safe)} alt="">`;
    }
    case 'handle':
      return display.html({ profileHandle: segment.handle }, handleLinkTemplateId);
  }
}

/** Formatted text as a value of a template's child binding. */
export type DrawnSegments = TemplateResult | string | typeof nothing | (TemplateResult | string | typeof nothing)[];

/**
 * Draws formatted text: its words through lit's text binding, the rest as links and pictures. A text of
 * one segment (most are plain words) is that segment's value alone, with no list around it.
 */
export function renderSegments(segments: FormattedText): DrawnSegments {
  const [only] = segments;
  return segments.length === 1 && only ? segmentValue(only) : segments.map(segmentValue);
}

/** Replaces an element's content with formatted text. */
export function drawSegments(element: Element, segments: FormattedText): void {
  const host = element.ownerDocument.createElement('span');
  element.replaceChildren(host);
  render(renderSegments(segments), host);
}
