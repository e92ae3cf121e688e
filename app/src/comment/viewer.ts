import { commentIds } from './commentIds';
import { attachZoomGestures } from './zoomGestures';

const fadeTime = 250;
const zoomed = new WeakMap<HTMLElement, ReturnType<typeof attachZoomGestures>>();
let opener: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function layer(): HTMLElement | null {
  return document.getElementById(commentIds.viewer);
}

function picture(): HTMLImageElement | null {
  const element = document.getElementById(commentIds.viewerPicture);
  return element instanceof HTMLImageElement ? element : null;
}

/** Switches the zoom gestures on for a picture, once; it starts at its natural size. */
function enable(element: HTMLElement): void {
  const gestures = zoomed.get(element) ?? attachZoomGestures(element);
  zoomed.set(element, gestures);
  gestures.reset();
}

/** Puts a picture into the full-screen viewer and fades it in; with `zoom` its gestures are on. */
function open(address: string, zoom: boolean): void {
  const view = layer();
  const shown = picture();
  if (!view || !shown || address === '') return;
  opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  clearTimeout(hideTimer);
  shown.src = address;
  shown.style.transform = '';
  if (zoom) enable(shown);
  view.hidden = false;
  requestAnimationFrame(() => view.classList.add('is-shown'));
  view.querySelector<HTMLElement>('.viewer-close')?.focus();
}

/** The close cross: the layer fades out, and the focus returns to what opened it. */
function close(): void {
  const view = layer();
  if (!view || view.hidden) return;
  view.classList.remove('is-shown');
  hideTimer = setTimeout(() => {
    view.hidden = true;
  }, fadeTime);
  opener?.focus();
  opener = null;
}

/** The zoom gestures of the viewer's picture. */
export const zoomNamespace = {
  zoom: { enable, state: (element: HTMLElement) => zoomed.get(element)?.state() ?? null },
};

export const viewer = { open, close };
