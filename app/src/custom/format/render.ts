import { html, nothing, render, type TemplateResult } from 'lit-html';
import { inAppBrowser } from '../../platform/inAppBrowser';
import { display, registerTemplate } from '../display';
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

export const shortLinkTemplateId = 'index-shortenedUrl-template';
export const handleLinkTemplateId = 'reaction-view-profileHandleTag-template';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The tap action a template record carries; a record without one does nothing when tapped. */
function tapOf(value: unknown): (event: Event) => void {
  return typeof value === 'function' ? (event) => void Reflect.apply(value, undefined, [event]) : () => undefined;
}

/** A link of formatted text: record `text`, `href` (absent when it may not be opened) and `onTap`. */
registerTemplate(shortLinkTemplateId, (record) => {
  const safe = safeAddress(record.href);
  if (safe === null) return html`<span class="shortenedUrl">${textOf(record.text)}</span>`;
  return html`<a class="shortenedUrl" href=${safe} target="_blank" rel="noopener noreferrer" @click=${tapOf(record.onTap)}>${textOf(record.text)}</a>`;
});

/** The handle link: "@" + `profileHandle`, then a non-breaking space. */
registerTemplate(handleLinkTemplateId, (record) => {
  const handle = textOf(record.profileHandle);
  return html`<a class="profileHandleTag" href="#" data-handle=${handle} @click=${tapOf(record.onTap)}>@${handle}</a>\u00a0`;
});

function linkTemplate(text: string, href: string | null, actions: SegmentActions): TemplateResult {
  const safe = safeAddress(href);
  const onTap = (event: Event): void => {
    // Without an in-app browser (a plain web page) the link opens in a new tab as usual.
    if (safe === null || !inAppBrowser.installed) return;
    event.preventDefault();
    actions.openLink(safe);
  };
  return display.html({ text, href: safe, onTap }, shortLinkTemplateId);
}

/** The tap on a handle link stays with the link: the post around it does not open. */
function handleTemplate(handle: string, actions: SegmentActions): TemplateResult {
  const onTap = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    actions.openHandle(handle);
  };
  return display.html({ profileHandle: handle, onTap }, handleLinkTemplateId);
}

/** A picture at its natural size, never wider than the text column. */
function pictureTemplate(src: string): TemplateResult | typeof nothing {
  const safe = safeAddress(src);
  if (safe === null) return nothing;
  return html`<img class="formattedPicture" src=${image.resizeAsFullWidth(safe)} alt="">`;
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
