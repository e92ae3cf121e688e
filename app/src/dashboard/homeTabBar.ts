import { shellElement } from '../custom/shellElements';
import { holdInset, releaseInset } from '../custom/sizing';

const barId = 'tabbedPanelsthree';
/** A little longer than the bar's slide, for a slide whose end is never reported. */
const SLIDE_MS = 400;
let release: ReturnType<typeof setTimeout> | null = null;

function releaseWhenIn(bar: HTMLElement): void {
  if (release !== null) clearTimeout(release);
  const done = (): void => {
    if (release !== null) clearTimeout(release);
    release = null;
    bar.removeEventListener('transitionend', done);
    releaseInset();
  };
  bar.addEventListener('transitionend', done);
  release = setTimeout(done, SLIDE_MS);
}

/**
 * The reactions screen slides the home tab bar out while the user scrolls down and back in on the way up.
 * The bar moves over the content: the content's inset is held while it slides, so the cards stay still.
 */
export const homeTabBar = {
  slideIn(): void {
    const bar = shellElement(barId);
    if (!bar?.classList.contains('is-slid-out')) return;
    bar.classList.remove('is-slid-out');
    releaseWhenIn(bar);
  },
  slideOut(): void {
    const bar = shellElement(barId);
    if (!bar || bar.classList.contains('is-slid-out')) return;
    if (release !== null) clearTimeout(release);
    release = null;
    holdInset();
    bar.classList.add('is-slid-out');
  },
  /** Leaving the screen: the bar is in again and the inset free at once, for the next screen to size. */
  reset(): void {
    if (release !== null) clearTimeout(release);
    release = null;
    shellElement(barId)?.classList.remove('is-slid-out');
    releaseInset();
  },
};
