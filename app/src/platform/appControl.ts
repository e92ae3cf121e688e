import { adapterSlot } from './adapter';

/** The app as the phone runs it: its hardware back button, and leaving the app. */
export interface AppControl {
  /** Takes over the phone's back button; a browser has none, and its back moves through the page's history. */
  onBackButton(handler: () => void): void;
  /** Leaves the app, as the phone's back button does at the root of the app. */
  exit(): Promise<void>;
}

export const appControl = adapterSlot<AppControl>('app control');
