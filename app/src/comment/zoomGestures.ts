/*
 * Turns raw pointer events on one element into zoom states and writes each as a CSS transform.
 * Presses fill a shared pointer map whose size decides between pan and pinch. Moves then pass
 * through the zoom rules, and releases store the end values from which the next gesture starts.
 */
import { naturalZoom, zoomRules, type ZoomState } from './zoom';

const doubleTapWindow = 300;
const tapSlop = 10;

interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Pointer gestures on one picture: a double tap, a one-finger pan and a two-finger pinch, each fed
 * to the zoom rules; the picture is drawn after every change.
 */
export function attachZoomGestures(picture: HTMLElement): { reset(): void; state(): ZoomState } {
  let state = naturalZoom;
  const pointers = new Map<number, Point>();
  let panStart: Point | null = null;
  let pinchStart = 0;
  let moved = false;
  // An infinite past time keeps the first tap from passing as the second of a pair.
  let lastTap = { time: -Infinity, x: 0, y: 0 };

  const draw = (next: ZoomState): void => {
    state = next;
    picture.style.transform = zoomRules.transform(state);
  };

  const endPan = (): void => {
    if (panStart) draw(zoomRules.panEnd(state));
    panStart = null;
  };

  picture.addEventListener('pointerdown', (event) => {
    picture.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size === 1) {
      panStart = { x: event.clientX, y: event.clientY };
      moved = false;
    } else if (pointers.size === 2) {
      // Storing the offset first lets a later pan continue from it; clearing the start also keeps
      // the finger left after the pinch from panning.
      endPan();
      const [a, b] = [...pointers.values()];
      pinchStart = a && b ? distance(a, b) : 0;
      moved = true;
    }
  });

  picture.addEventListener('pointermove', (event) => {
    if (!pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size >= 2) {
      const [a, b] = [...pointers.values()];
      // The ratio is to the pinch's start, not the last move: fingers going from 100 to 150 pixels
      // apart give 1.5, so a stored scale of 2 becomes 3.
      if (a && b && pinchStart > 0) draw(zoomRules.pinch(state, distance(a, b) / pinchStart));
      return;
    }
    if (!panStart) return;
    const dx = event.clientX - panStart.x;
    const dy = event.clientY - panStart.y;
    // Once set, this stays set until a new first press, so a drag returning to its start is still
    // no tap.
    if (Math.abs(dx) > tapSlop || Math.abs(dy) > tapSlop) moved = true;
    if (moved) draw(zoomRules.pan(state, dx, dy, picture.offsetWidth, picture.offsetHeight));
  });

  const release = (event: PointerEvent): void => {
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size === 1 && pinchStart > 0) {
      draw(zoomRules.pinchEnd(state));
      pinchStart = 0;
      return;
    }
    if (pointers.size > 0) return;
    if (pinchStart > 0) {
      draw(zoomRules.pinchEnd(state));
      pinchStart = 0;
      return;
    }
    endPan();
    if (moved || event.type === 'pointercancel') return;
    const now = event.timeStamp;
    if (now - lastTap.time <= doubleTapWindow && distance(lastTap, { x: event.clientX, y: event.clientY }) <= tapSlop * 3) {
      draw(zoomRules.doubleTap(state));
      // Forgetting the pair makes a quick third tap count as a first one.
      lastTap = { time: -Infinity, x: 0, y: 0 };
    } else {
      lastTap = { time: now, x: event.clientX, y: event.clientY };
    }
  };
  picture.addEventListener('pointerup', release);
  picture.addEventListener('pointercancel', release);

  return {
    reset: () => draw(naturalZoom),
    state: () => state,
  };
}
