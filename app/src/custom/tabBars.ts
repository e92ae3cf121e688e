import { shellElement } from './shellElements';

export type TabBarId = 'tabbedPanelstwo' | 'tabbedPanelstwoForFanPage' | 'tabbedPanelsthree';

const tabBarIds: readonly TabBarId[] = ['tabbedPanelstwo', 'tabbedPanelstwoForFanPage', 'tabbedPanelsthree'];

/** The header's three tab bars; all hidden at each screen change until a screen shows one. */
export const tabBars = {
  show(id: TabBarId): void {
    const bar = shellElement(id);
    if (bar) bar.hidden = false;
  },
  hide(id: TabBarId): void {
    const bar = shellElement(id);
    if (bar) bar.hidden = true;
  },
  hideAll(): void {
    for (const id of tabBarIds) tabBars.hide(id);
  },
  /** Marks one tab of a bar (by its `data-tab`: "recent", "trending", "myFans", "fansOf", "reactions", "following"). */
  markActive(id: TabBarId, tab: string): void {
    for (const button of shellElement(id)?.querySelectorAll<HTMLElement>('[data-tab]') ?? []) {
      const active = button.dataset.tab === tab;
      button.classList.toggle('active', active);
      button.setAttribute('aria-selected', String(active));
    }
  },
};
