/** Where the focus was before each open popup took it, in the order the popups opened. */
const openers: { id: string; focus: Element | null }[] = [];

/** Opens and closes the app's popups (elements with the class "popup", shown over the screen). */
export function openPopup(id: string): void {
  const popup = document.getElementById(id);
  if (!popup) return;
  const wasOpen = !popup.hidden;
  popup.hidden = false;
  popup.classList.add('open');
  if (!wasOpen) {
    const focus = document.activeElement;
    openers.push({ id, focus: focus && !popup.contains(focus) ? focus : null });
  }
  popup.querySelector<HTMLElement>('[autofocus], input, textarea, button')?.focus({ preventScroll: true });
}

/** Closes the popup; the focus goes back where it was when the popup opened, if it was inside the popup. */
export function closePopup(id: string): void {
  const popup = document.getElementById(id);
  if (!popup) return;
  const hadFocus = popup.contains(document.activeElement);
  popup.hidden = true;
  popup.classList.remove('open');
  let back: Element | null = null;
  for (let index = openers.length - 1; index >= 0; index -= 1) {
    if (openers[index]?.id !== id) continue;
    back = openers.splice(index, 1)[0]?.focus ?? null;
    break;
  }
  if (hadFocus && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
}

export function isPopupOpen(id: string): boolean {
  return document.getElementById(id)?.hidden === false;
}

/** The last opened popup that is still open. */
function topmostPopup(): HTMLElement | null {
  for (let index = openers.length - 1; index >= 0; index -= 1) {
    const popup = document.getElementById(openers[index]?.id ?? '');
    if (popup && !popup.hidden) return popup;
  }
  return document.querySelector<HTMLElement>('.popup:not([hidden])');
}

/**
 * Escape and back: the topmost popup is left through its control marked `data-escape` (its close or
 * "Ok"), so it does what a tap there does. A popup without one (left only through its own choice) stays.
 * Returns whether a popup was open, that is whether the key was spent on it.
 */
export function dismissTopmostPopup(): boolean {
  const popup = topmostPopup();
  if (!popup) return false;
  popup.querySelector<HTMLElement>('[data-escape]')?.click();
  return true;
}

const withKeys = new WeakSet<Window>();

/** Escape closes the topmost popup (attached once per window). */
export function attachPopupKeys(target: Window = window): void {
  if (withKeys.has(target)) return;
  withKeys.add(target);
  target.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && dismissTopmostPopup()) event.preventDefault();
  });
}
