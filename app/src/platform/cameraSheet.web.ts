import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Circle, Square, X, createElement, type IconNode } from 'lucide';
import './cameraSheet.css';

function sheetIcon(node: IconNode): SVGElement {
  return createElement(node, { width: 28, height: 28, 'aria-hidden': 'true' });
}

/** The elapsed time as the clock shows it ("0:07") and as a reader says it. */
export function elapsedTexts(ms: number): { clock: string; spoken: string } {
  const seconds = Math.floor(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const spoken = `${minutes > 0 ? `${minutes} minute${minutes === 1 ? '' : 's'} ` : ''}${rest} second${rest === 1 ? '' : 's'} recorded`;
  return { clock: `${minutes}:${String(rest).padStart(2, '0')}`, spoken };
}

export interface SheetView {
  stream: MediaStream;
  /** The shutter of a photo, or the start and stop of a recording. */
  mode: 'photo' | 'idle' | 'recording';
  elapsedMs: number;
  shoot(): void;
  cancel(): void;
}

function shutter(view: SheetView): TemplateResult {
  if (view.mode === 'photo') {
    return html`<button type="button" class="cameraSheet-shutter" aria-label="Take photo" @click=${view.shoot}>${sheetIcon(Circle)}</button>`;
  }
  const recording = view.mode === 'recording';
  return html`<button type="button" class="cameraSheet-shutter${recording ? ' is-recording' : ''}" aria-label=${recording ? 'Stop recording' : 'Start recording'} @click=${view.shoot}>
    ${sheetIcon(recording ? Square : Circle)}
  </button>`;
}

function elapsed(view: SheetView): TemplateResult | typeof nothing {
  if (view.mode === 'photo') return nothing;
  const texts = elapsedTexts(view.elapsedMs);
  return html`<p class="cameraSheet-elapsed${view.mode === 'recording' ? ' is-recording' : ''}" role="timer" aria-label=${texts.spoken}>
    <span aria-hidden="true">${texts.clock}</span>
  </p>`;
}

/** Draws the full-screen camera: the live picture, the elapsed time of a recording, cancel and the shutter. */
export function drawSheet(host: HTMLElement, view: SheetView): void {
  const label = view.mode === 'photo' ? 'Camera' : 'Record a video';
  render(
    html`<div class="cameraSheet" role="dialog" aria-modal="true" aria-label=${label} @keydown=${(event: KeyboardEvent) => {
      if (event.key === 'Escape') view.cancel();
    }}>
      <video class="cameraSheet-live" autoplay muted playsinline></video>
      ${elapsed(view)}
      <div class="cameraSheet-controls">
        <button type="button" class="cameraSheet-cancel" aria-label="Cancel" @click=${view.cancel}>${sheetIcon(X)}<span>Cancel</span></button>
        ${shutter(view)}
        <span class="cameraSheet-spacer"></span>
      </div>
    </div>`,
    host,
  );
  // Given again, the same stream would restart the live picture: it is set once per sheet.
  const live = host.querySelector('video');
  if (live && live.srcObject !== view.stream) {
    live.srcObject = view.stream;
    host.querySelector<HTMLButtonElement>('.cameraSheet-shutter')?.focus();
  }
}

export function clearSheet(host: HTMLElement): void {
  render(nothing, host);
}

export function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Why `getUserMedia` gave no stream: the user or the browser refused, or there is no such device. */
export function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
}

/** The current frame of the live picture as a PNG; a shutter pressed before the first frame waits for it. */
export async function grabFrame(video: HTMLVideoElement): Promise<Blob> {
  await firstFrame(video);
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No frame'))), 'image/png'));
}
