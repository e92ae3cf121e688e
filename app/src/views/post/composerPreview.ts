/*
 * Draws a composer record's attachment into a given element. A running preparation takes
 * precedence and shows a note; otherwise previewOf picks the video or picture, whose address is
 * resolved asynchronously before it is drawn. With neither, the element is emptied and hidden.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { shownAddress } from '../../platform/deviceFiles';
import { preparationOf, type AttachmentPreparation } from '../../post/attachmentPreparation';
import type { ComposerRecord } from '../../post/queueState';

export const preparingTexts = {
  picture: 'Preparing your picture…',
  video: 'Preparing your video…',
  submitWaiting: 'Your reaction goes on deck as soon as it is ready.',
} as const;

/**
 * The second sentence is added only once a submit is waiting for this attachment.
 */
function preparingNote(preparation: AttachmentPreparation): TemplateResult {
  const text = preparingTexts[preparation.kind];
  return html`<p class="composer-preparing" role="status">${text}${preparation.submitWaiting ? ` ${preparingTexts.submitWaiting}` : ''}</p>`;
}

/**
 * A missing or non-string value becomes an empty string, which lets previewOf fall through to its
 * next candidate with ||.
 */
function field(record: ComposerRecord, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

/** What the preview shows: the video when one is attached, else the picture, else nothing. */
export function previewOf(record: ComposerRecord): { kind: 'video' | 'picture'; address: string } | null {
  // Within each kind the link field wins over the input field. With an empty videoLink, an
  // inputVideoUrl and an imageLink, the result is the video at inputVideoUrl.
  const video = field(record, 'videoLink') || field(record, 'inputVideoUrl');
  if (video) return { kind: 'video', address: video };
  const picture = field(record, 'imageLink') || field(record, 'inputImageUrl');
  return picture ? { kind: 'picture', address: picture } : null;
}

function videoPlayer(address: string): TemplateResult {
  return html`<video class="composer-video" controls autoplay muted playsinline aria-label="Attached video">
    <source src=${address} type="video/mp4" />
    <source src=${address} type="video/ogg" />
    Your browser does not support the video tag.
  </video>`;
}

function picture(address: string): TemplateResult {
  return html`<img class="composer-picture" src=${address} alt="Attached picture" />`;
}

/** Each drawing is numbered, so a device address that resolves after a newer drawing is not shown. */
let drawing = 0;

/** Draws the attachment of the record into the preview element. */
export async function drawPreview(target: HTMLElement, record: ComposerRecord): Promise<void> {
  const shown = previewOf(record);
  // The number is taken before the early returns, so a preparing note or an emptied preview also
  // outdates an address still being resolved.
  drawing += 1;
  const mine = drawing;
  const preparation = preparationOf(record);
  if (preparation) {
    target.hidden = false;
    render(preparingNote(preparation), target);
    return;
  }
  if (!shown) {
    render(nothing, target);
    target.hidden = true;
    return;
  }
  const address = await shownAddress(shown.address);
  // If drawing 4 is still waiting when drawing 5 starts, 4 no longer equals the counter and stops
  // here, leaving the element to drawing 5.
  if (mine !== drawing) return;
  target.hidden = false;
  render(shown.kind === 'video' ? videoPlayer(address) : picture(address), target);
}
