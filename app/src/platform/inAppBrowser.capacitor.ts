import { DefaultWebViewOptions, InAppBrowser as CapacitorInAppBrowser } from '@capacitor/inappbrowser';
import type { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './inAppBrowser';

/**
 * The phone's in-app browser: a web view over the app that reports the address of each page it has
 * loaded, and that it was closed, by the user or by `close`.
 */
export function createCapacitorInAppBrowser(): InAppBrowser {
  return {
    open(address: string, options: InAppBrowserOptions): InAppBrowserWindow {
      let exited = false;
      const exit = (): void => {
        if (exited) return;
        exited = true;
        CapacitorInAppBrowser.removeAllListeners();
        options.onExit?.();
      };
      void (async () => {
        await CapacitorInAppBrowser.addListener('browserPageNavigationCompleted', (event) => {
          if (event.url) options.onLoad?.(event.url);
        });
        await CapacitorInAppBrowser.addListener('browserClosed', exit);
        await CapacitorInAppBrowser.openInWebView({ url: address, options: { ...DefaultWebViewOptions, showURL: options.addressBar } });
      })().catch((error: unknown) => {
        console.log(`in-app browser: ${error instanceof Error ? error.message : String(error)}`);
        exit();
      });
      return {
        close() {
          void CapacitorInAppBrowser.close().catch(() => undefined);
          exit();
        },
      };
    },
  };
}
