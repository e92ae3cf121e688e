import { afterPaint } from './afterPaint';

export interface SlicedAppend<T> {
  list: HTMLElement;
  items: readonly T[];
  draw: (item: T) => Node;
  /** False once the list was replaced meanwhile: the rest of the page is dropped. */
  isCurrent: () => boolean;
  /** Runs once, after the last item is in the list. */
  done: () => void;
  /** Drawing time a slice may take before the rest waits for the next frame; at least one item a slice. */
  sliceMs?: number;
}

/** A slice beside a frame's own work (style, layout and paint of what came in) still fits a 60 Hz frame on a slow phone. */
const SLICE_MS = 4;

function appendSlice<T>(append: SlicedAppend<T>, from: number): number {
  const start = performance.now();
  const slice = document.createDocumentFragment();
  let next = from;
  do {
    const item = append.items[next];
    next += 1;
    if (item !== undefined) slice.append(append.draw(item));
  } while (next < append.items.length && performance.now() - start < (append.sliceMs ?? SLICE_MS));
  append.list.append(slice);
  return next;
}

/**
 * Appends a page of items to a list a slice at a time, one slice after each painted frame, so that drawing
 * a page never holds back the frames of a fan who keeps scrolling. The first slice goes in at once.
 */
export function appendInSlices<T>(append: SlicedAppend<T>): void {
  const step = (from: number): void => {
    if (!append.isCurrent()) return;
    const next = appendSlice(append, from);
    if (next >= append.items.length) append.done();
    else afterPaint().then(() => step(next)).catch((error: unknown) => console.error(error));
  };
  if (append.items.length === 0) append.done();
  else step(0);
}
