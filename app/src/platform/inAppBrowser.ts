import { adapterSlot } from './adapter';

export interface InAppBrowserOptions {
  /** Whether the browser shows its address bar. */
  addressBar: boolean;
  /** Called with the address of each page that has finished loading, where it can be read. */
  onLoad?(address: string): void;
  /** Called once when the browser has been closed, by the user or by `close`. */
  onExit?(): void;
}

export interface InAppBrowserWindow {
  close(): void;
}

/** A browser over the app that opens an address and reports the pages it loads. */
export interface InAppBrowser {
  open(address: string, options: InAppBrowserOptions): InAppBrowserWindow;
}

export const inAppBrowser = adapterSlot<InAppBrowser>('in-app browser');
