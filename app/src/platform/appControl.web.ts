import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppControl } from './appControl';

/** On a phone, the Capacitor app plugin; in a browser the back button is the history's and exit does nothing. */
export function createCapacitorAppControl(): AppControl {
  const native = Capacitor.isNativePlatform();
  return {
    onBackButton(handler) {
      if (native) void App.addListener('backButton', () => handler());
    },
    async exit() {
      if (native) await App.exitApp();
    },
  };
}
