import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker of a built app, so that the next start works without a network. A phone's
 * web view serves the app from the phone itself, and iOS's takes no service worker at all: there is none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || Capacitor.isNativePlatform()) return;
  navigator.serviceWorker.register('./sw.js', { type: 'module', scope: './' }).catch((error: unknown) => {
    console.log(`service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
  });
}
