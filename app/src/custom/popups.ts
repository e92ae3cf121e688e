/** Opens and closes the app's popups (elements with the class "popup", shown over the screen). */
export function openPopup(id: string): void {
  const popup = document.getElementById(id);
  if (!popup) return;
  popup.hidden = false;
  popup.classList.add('open');
  popup.querySelector<HTMLElement>('[autofocus], input, textarea, button')?.focus({ preventScroll: true });
}

export function closePopup(id: string): void {
  const popup = document.getElementById(id);
  if (!popup) return;
  popup.hidden = true;
  popup.classList.remove('open');
}

export function isPopupOpen(id: string): boolean {
  return document.getElementById(id)?.hidden === false;
}
