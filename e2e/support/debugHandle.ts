import type { BrowserContext } from 'playwright-core';
import { DEBUG_HANDLE_KEY } from '../../app/src/debugHandleSwitch';

/** Runs before the app's scripts in every page of the context; the app then exposes its records as `window.crowdeck`. */
function askForDebugHandle(key: string): void {
  try {
    localStorage.setItem(key, 'on');
  } catch {
    // A page with no storage of its own (about:blank) runs no app.
  }
}

/** Journeys and the bench read the app's records through `window.crowdeck`, which a fan's device never loads. */
export async function withDebugHandle(context: BrowserContext): Promise<void> {
  await context.addInitScript(askForDebugHandle, DEBUG_HANDLE_KEY);
}
