import type { Page } from 'playwright-core';

/**
 * The visible controls on the page smaller than 44x44 px, as "name WxH". Links inside running text (a
 * description's links and handles) are exempt: they flow with the words around them.
 */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'a[href], button, input:not([type="hidden"]), textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';
    const runningText = '.postCard-description, .trendCard-description';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(controls)) {
      if (element.closest(runningText) || element.closest('[inert]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= 44 && box.height >= 44) continue;
      const name = element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
      found.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return [...new Set(found)];
  });
}

/** What the keyboard focus lands on after each of the given number of Tab presses. */
export async function tabStops(page: Page, presses: number): Promise<{ name: string; shown: boolean }[]> {
  const stops: { name: string; shown: boolean }[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return { name: 'body', shown: true };
        const box = element.getBoundingClientRect();
        const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && box.width > 0 && box.height > 0 && !element.closest('[inert]');
        return { name: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`, shown };
      }),
    );
  }
  return stops;
}
