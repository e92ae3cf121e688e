import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from './keyboard';

export type PhoneKeyboardPlugin = Pick<KeyboardPlugin, 'addListener'>;

/** The phone's keyboard plugin tells when the keyboard starts to slide; only changes between up and down are passed on. */
export function createPhoneKeyboard(plugin: PhoneKeyboardPlugin): Keyboard {
  const shown = new Set<() => void>();
  const hidden = new Set<() => void>();
  let up = false;
  const report = (nowUp: boolean): void => {
    if (nowUp === up) return;
    up = nowUp;
    for (const listener of up ? shown : hidden) listener();
  };
  const logged = (error: unknown): void => console.log(`keyboard events unavailable: ${error instanceof Error ? error.message : String(error)}`);
  plugin.addListener('keyboardWillShow', () => report(true)).catch(logged);
  plugin.addListener('keyboardWillHide', () => report(false)).catch(logged);
  return {
    onShow: (listener) => void shown.add(listener),
    onHide: (listener) => void hidden.add(listener),
  };
}
