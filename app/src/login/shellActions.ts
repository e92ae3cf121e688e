import { customNamespace } from '../custom/customNamespace';

/** The app's alert popup. */
export function showAlert(message: string): void {
  customNamespace.popup.show(message);
}

export function goTo(path: string): void {
  customNamespace.page.goTo(path);
}
