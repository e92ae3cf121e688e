const fadeTime = 200;

function animate(element: HTMLElement, keyframes: Keyframe[]): void {
  if (typeof element.animate === 'function') element.animate(keyframes, { duration: fadeTime, easing: 'ease-out' });
}

/** Shows an element; its state changes at once, the animation only draws it. */
export function fadeIn(element: HTMLElement | null): void {
  if (!element || !element.hidden) return;
  element.hidden = false;
  animate(element, [{ opacity: 0 }, { opacity: 1 }]);
}

export function fadeOut(element: HTMLElement | null): void {
  if (!element || element.hidden) return;
  element.hidden = true;
}
