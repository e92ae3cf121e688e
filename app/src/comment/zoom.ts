/** The zoom of the viewer's picture: its scale and offset, and where the last pinch and pan ended. */
export interface ZoomState {
  readonly scale: number;
  readonly pinchEndScale: number;
  readonly x: number;
  readonly y: number;
  readonly panEndX: number;
  readonly panEndY: number;
}

export const minimumScale = 0.999;
export const maximumScale = 4;

export const naturalZoom: ZoomState = { scale: 1, pinchEndScale: 1, x: 0, y: 0, panEndX: 0, panEndY: 0 };

function within(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/** At its natural size, twice its size (at the last pan offset); at any other size, natural again. */
function doubleTap(state: ZoomState): ZoomState {
  if (state.scale === 1) return { ...state, scale: 2, pinchEndScale: 2, x: state.panEndX, y: state.panEndY };
  return { ...state, scale: 1, pinchEndScale: 1 };
}

/** Moves a zoomed picture by the pan's distance, no further than the part that overflows each side. */
function pan(state: ZoomState, dx: number, dy: number, width: number, height: number): ZoomState {
  if (state.scale === 1) return state;
  const limitX = Math.ceil(((state.scale - 1) * width) / 2);
  const limitY = Math.ceil(((state.scale - 1) * height) / 2);
  return { ...state, x: within(state.panEndX + dx, limitX), y: within(state.panEndY + dy, limitY) };
}

/** Scales from where the last pinch ended, between just under the natural size and four times it. */
function pinch(state: ZoomState, gestureScale: number): ZoomState {
  if (!Number.isFinite(gestureScale) || gestureScale <= 0) return state;
  return { ...state, scale: Math.min(maximumScale, Math.max(minimumScale, state.pinchEndScale * gestureScale)) };
}

function pinchEnd(state: ZoomState): ZoomState {
  return { ...state, pinchEndScale: state.scale };
}

function panEnd(state: ZoomState): ZoomState {
  return { ...state, panEndX: state.x, panEndY: state.y };
}

/** The CSS transform that draws the state; none at the natural size. */
function transform(state: ZoomState): string {
  return state.scale === 1 ? '' : `translate(${state.x}px, ${state.y}px) scale(${state.scale})`;
}

export const zoomRules = { doubleTap, pan, pinch, pinchEnd, panEnd, transform };
