/*
 * Hands the login flows' alerts and screen changes straight to the app's popup and navigation,
 * returning nothing to callers.
 */
import { goTo as goToScreen } from '../custom/navigation';
import { popup } from '../custom/popup';
import type { ScreenPath } from '../custom/screenPaths';

/** The app's alert popup. */
export function showAlert(message: string): void {
  popup.show(message);
}

export function goTo(path: ScreenPath): void {
  goToScreen(path);
}
