const pressTime = 600;

/** Runs the action when the element is pressed and held (or the platform reports a long press as a context menu). */
export function onLongPress(element: HTMLElement, action: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  element.addEventListener('pointerdown', () => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      action();
    }, pressTime);
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) element.addEventListener(type, cancel);
  element.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    cancel();
    action();
  });
}
