/** Finds the element of the screen on display; the shell supplies it when it attaches the scroll watch. */
export type ScreenLocator = () => HTMLElement | null;

let locate: ScreenLocator = () => null;

export function setScreenLocator(locator: ScreenLocator): void {
  locate = locator;
}

export function shownScreen(): HTMLElement | null {
  return locate();
}
