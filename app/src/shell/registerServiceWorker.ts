/** Registers the service worker of a built app, so that the next start works without a network. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js', { type: 'module', scope: './' }).catch((error: unknown) => {
    console.log(`service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
  });
}
