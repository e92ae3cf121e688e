import type { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './inAppBrowser';

const watchInterval = 250;

/**
 * The browser as a second window. Its address can be read only while it shows a page of the app's
 * own origin (the identity providers' development pages redirect there), so loads are noticed by
 * watching the address rather than by load events, which do not survive a navigation.
 */
export function createWindowInAppBrowser(host: Window = window): InAppBrowser {
  return {
    open(address: string, options: InAppBrowserOptions): InAppBrowserWindow {
      const opened = host.open(address, '_blank', options.addressBar ? '' : 'popup');
      let lastAddress = '';
      let exited = false;
      const exit = (): void => {
        if (exited) return;
        exited = true;
        host.clearInterval(watch);
        options.onExit?.();
      };
      const watch = host.setInterval(() => {
        if (!opened || opened.closed) {
          exit();
          return;
        }
        let current: string;
        try {
          current = opened.location.href;
        } catch {
          return;
        }
        if (current === lastAddress || current === 'about:blank') return;
        lastAddress = current;
        options.onLoad?.(current);
      }, watchInterval);
      return {
        close() {
          opened?.close();
          exit();
        },
      };
    },
  };
}
