import { shellElement } from '../custom/shellElements';

const barId = 'tabbedPanelsthree';

/** The reactions screen slides the home tab bar out while the user scrolls down and back in on the way up. */
export const homeTabBar = {
  slideIn(): void {
    shellElement(barId)?.classList.remove('is-slid-out');
  },
  slideOut(): void {
    shellElement(barId)?.classList.add('is-slid-out');
  },
};
