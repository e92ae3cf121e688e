/*
 * Replays lists of gestures through the zoom rules and checks the state they leave behind. Each
 * list starts from naturalZoom, and each rule gets the state the one before it returned, so a case
 * depends on its own gestures alone. The table compares just the fields it names; the transform
 * text and unusable pinch scales have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { naturalZoom, zoomRules, type ZoomState } from '../../src/comment/zoom';

type Gesture =
  | ['doubleTap']
  | ['pinch', number]
  | ['pinchEnd']
  | ['pan', number, number]
  | ['panEnd'];

/** A picture of 200 x 100 pixels. */
function after(gestures: readonly Gesture[]): ZoomState {
  return gestures.reduce<ZoomState>((state, gesture) => {
    switch (gesture[0]) {
      case 'doubleTap':
        return zoomRules.doubleTap(state);
      case 'pinch':
        // The number is a factor on pinchEndScale, not on the current scale: 1.5, pinchEnd, 2
        // gives 3, while 1.5 and 2 without the pinchEnd give 2.
        return zoomRules.pinch(state, gesture[1]);
      case 'pinchEnd':
        return zoomRules.pinchEnd(state);
      case 'pan':
        // The expected limits fit half of what the scale adds, rounded up: at scale 2 that is 100
        // across and 50 down, at 1.005 it is 0.5 and 0.25, so 1 and 1.
        return zoomRules.pan(state, gesture[1], gesture[2], 200, 100);
      case 'panEnd':
        return zoomRules.panEnd(state);
    }
  }, naturalZoom);
}

describe('the zoom rules of the viewer', () => {
  it.each<[string, Gesture[], Partial<ZoomState>]>([
    ['a double tap doubles the natural size', [['doubleTap']], { scale: 2, pinchEndScale: 2, x: 0, y: 0 }],
    ['a second double tap returns to the natural size', [['doubleTap'], ['doubleTap']], { scale: 1, pinchEndScale: 1 }],
    ['a double tap at a pinched size returns to the natural size', [['pinch', 1.5], ['pinchEnd'], ['doubleTap']], { scale: 1, pinchEndScale: 1 }],
    ['pinching down stops just under the natural size', [['pinch', 0.2]], { scale: 0.999 }],
    ['pinching up stops at four times', [['pinch', 9]], { scale: 4 }],
    ['a pinch continues from where the last one ended', [['pinch', 1.5], ['pinchEnd'], ['pinch', 2]], { scale: 3, pinchEndScale: 1.5 }],
    ['a pinch that did not end does not carry over', [['pinch', 1.5], ['pinch', 2]], { scale: 2, pinchEndScale: 1 }],
    ['at the natural size a pan moves nothing', [['pan', 80, 40], ['panEnd']], { x: 0, y: 0, panEndX: 0, panEndY: 0 }],
    ['at twice the size a pan moves at most half the width and height', [['doubleTap'], ['pan', 500, -500]], { x: 100, y: -50 }],
    ['within the limits a pan moves by its distance', [['doubleTap'], ['pan', 30, 20]], { x: 30, y: 20 }],
    ['a pan continues from where the last one ended', [['doubleTap'], ['pan', 30, 20], ['panEnd'], ['pan', 50, 10]], { x: 80, y: 30, panEndX: 30, panEndY: 20 }],
    ['the limits round up', [['pinch', 1.005], ['pan', 9, 9]], { x: 1, y: 1 }],
    ['zooming in again returns to the last pan offset', [['doubleTap'], ['pan', 30, 20], ['panEnd'], ['doubleTap'], ['doubleTap']], { scale: 2, x: 30, y: 20 }],
  ])('%s', (_case, gestures, expected) => {
    expect(after(gestures)).toMatchObject(expected);
  });

  it('draws a zoomed picture moved and scaled, and the natural one untransformed', () => {
    // The offset stands before the scale, so it counts in unscaled pixels; the other way round,
    // -30 would move the picture by 60.
    expect(zoomRules.transform(after([['doubleTap'], ['pan', -30, 5]]))).toBe('translate(-30px, 5px) scale(2)');
    expect(zoomRules.transform(after([['doubleTap'], ['doubleTap']]))).toBe('');
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ignores a pinch scale of %s', (scale) => {
    // The ended pinch leaves a size of 2, which differs from both bounds, so a bad value that was
    // clamped to 0.999 or 4 would fail here.
    expect(after([['pinch', 2], ['pinchEnd'], ['pinch', scale]]).scale).toBe(2);
  });
});
