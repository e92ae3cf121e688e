import { shellElement, shellIds } from '../custom/shellElements';
import { fadeIn, fadeOut } from '../scroll/fade';

function control(): HTMLElement | null {
  return shellElement(shellIds.refresh);
}

/** The shell's refresh control while a list reloads: spinning (reactions) or with a label (trending). */
export const refreshControl = {
  spin(): void {
    const element = control();
    element?.classList.add('is-spinning');
    fadeIn(element);
  },
  /** Fades the control out; its still icon comes back once the fade is long over. */
  settle(): void {
    const element = control();
    fadeOut(element);
    setTimeout(() => element?.classList.remove('is-spinning'), 1000);
  },
  label(text: string): void {
    const element = control();
    if (!element) return;
    if (text === '') delete element.dataset.label;
    else element.dataset.label = text;
  },
};
