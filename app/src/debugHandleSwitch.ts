/** The storage key a developer (or a browser journey) sets to `on` to get the app's module records as `window.crowdeck`. */
export const DEBUG_HANDLE_KEY = 'crowdeck.debugHandle';

/** Whether this device asked for the debug handle; a fan's start never fetches its code. */
export function debugHandleAsked(): boolean {
  try {
    return globalThis.localStorage?.getItem(DEBUG_HANDLE_KEY) === 'on';
  } catch {
    return false;
  }
}
