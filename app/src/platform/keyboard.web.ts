import type { Keyboard } from './keyboard';

/** The visible area must shrink by this share of the window before it counts as a keyboard. */
const keyboardShare = 0.2;

/**
 * The web has no keyboard events: a visual viewport noticeably shorter than the window means the
 * keyboard is up. Only the changes between up and down are reported.
 */
export function createViewportKeyboard(view: Window = window): Keyboard {
  const shown = new Set<() => void>();
  const hidden = new Set<() => void>();
  let up = false;
  const viewport = view.visualViewport;
  viewport?.addEventListener('resize', () => {
    const nowUp = viewport.height < view.innerHeight * (1 - keyboardShare);
    if (nowUp === up) return;
    up = nowUp;
    for (const listener of up ? shown : hidden) listener();
  });
  return {
    onShow: (listener) => void shown.add(listener),
    onHide: (listener) => void hidden.add(listener),
  };
}
