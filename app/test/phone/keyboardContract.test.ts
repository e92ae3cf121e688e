// The keyboard adapter's contract, on every implementation that runs here: the browser's, which reads the
// visual viewport, and the phone's, over the keyboard plugin's events.
import { describe, expect, it } from 'vitest';
import type { Keyboard } from '../../src/platform/keyboard';
import { createPhoneKeyboard } from '../../src/platform/keyboard.capacitor';
import { createViewportKeyboard } from '../../src/platform/keyboard.web';
import { pluginEvents } from '../support/phone/pluginEvents';

/** A keyboard adapter and the device side that slides the keyboard in and out. */
type KeyboardDevice = () => { keyboard: Keyboard; slide(up: boolean): void };

/**
 * Keeps the window's own height at 800 while the visual viewport shrinks to 450, so the adapter
 * has only that gap of 350 to tell it that the keyboard is up.
 */
function viewportDevice(): ReturnType<KeyboardDevice> {
  const viewport = new EventTarget() as EventTarget & { height: number };
  viewport.height = 800;
  const view = { innerHeight: 800, visualViewport: viewport } as unknown as Window;
  return {
    keyboard: createViewportKeyboard(view),
    slide(up) {
      // Listeners run inside dispatchEvent, so the new height has to be set first; the other way
      // round they would read the height from before the slide.
      viewport.height = up ? 450 : 800;
      viewport.dispatchEvent(new Event('resize'));
    },
  };
}

function pluginDevice(): ReturnType<KeyboardDevice> {
  const events = pluginEvents();
  return {
    keyboard: createPhoneKeyboard(events),
    // Only the showing event carries a height; the hiding event comes with no data, and the
    // adapter has to cope with that.
    slide: (up) => events.emit(up ? 'keyboardWillShow' : 'keyboardWillHide', up ? { keyboardHeight: 320 } : undefined),
  };
}

describe.each<[string, KeyboardDevice]>([
  ['the browser keyboard', viewportDevice],
  ['the phone keyboard', pluginDevice],
])('%s', (_name, device) => {
  it('tells every listener of each slide in and out, once for each change', () => {
    const { keyboard, slide } = device();
    const told: string[] = [];
    keyboard.onShow(() => told.push('shown'));
    keyboard.onShow(() => told.push('shown again'));
    keyboard.onHide(() => told.push('hidden'));
    slide(true);
    // The repeated slide is no change and must stay silent. Of the five slides three are changes,
    // which gives two entries, then one, then two.
    slide(true);
    slide(false);
    slide(false);
    slide(true);
    expect(told).toEqual(['shown', 'shown again', 'hidden', 'shown', 'shown again']);
  });

  it('tells nothing of a keyboard that stays down', () => {
    const { keyboard, slide } = device();
    const told: string[] = [];
    keyboard.onHide(() => told.push('hidden'));
    // An adapter starts out taking the keyboard to be down, so a hide with no show before it
    // counts as no change.
    slide(false);
    expect(told).toEqual([]);
  });
});
