/*
 * Thin wrappers that hand messages to the popup and paths to navigation.
 */
import { goTo as goToScreen } from '../custom/navigation';
import { popup } from '../custom/popup';

/** The app's alert popup. */
export function showAlert(message: string): void {
  popup.show(message);
}

export function goTo(path: string): void {
  goToScreen(path);
}
