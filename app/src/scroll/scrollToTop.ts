/** Scrolls the page to its top in an animation of `duration` milliseconds. */
export function scrollToTop(duration: number, view: Window = window): void {
  const start = view.scrollY;
  if (start <= 0) return;
  if (typeof view.requestAnimationFrame !== 'function') {
    view.scrollTo(0, 0);
    return;
  }
  const began = view.performance.now();
  const step = (now: number): void => {
    const progress = Math.min(1, (now - began) / duration);
    const eased = 1 - (1 - progress) ** 3;
    view.scrollTo(0, Math.round(start * (1 - eased)));
    if (progress < 1) view.requestAnimationFrame(step);
  };
  view.requestAnimationFrame(step);
}
