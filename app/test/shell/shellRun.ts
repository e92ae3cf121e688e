import { onPageShow } from '../../src/custom/commonPage';
import { currentScreen, currentScreenElement, startNavigation, stopNavigation } from '../../src/custom/navigation';
import type { ScreenPath } from '../../src/custom/screenPaths';
import { registerScreens } from '../../src/custom/screenRegistry';
import { indexPage } from '../../src/views/index/indexPage';
import { mountShell } from '../../src/shell/shellView';
import { wireShell } from '../../src/shellWiring';
import type { Screen } from '../../src/views/screen';
import { screens } from '../../src/views/screens';

/** A fresh window with the shell, every screen of the app and the test's own screens, on the first page. */
export function startShellRun(extraScreens: readonly Screen[] = []): void {
  stopNavigation();
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app');
  if (!root) throw new Error('no app root');
  wireShell();
  mountShell(root);
  registerScreens([indexPage, ...screens, ...extraScreens]);
  startNavigation(indexPage, onPageShow);
}

/** A path for a test's own screen, which the app has none at: navigation serves whatever screen is registered. */
export function testScreenPath(name: string): ScreenPath {
  return `views/test/${name}` as ScreenPath;
}

/**
 * Undefined while no screen is on display, where `shownPage` throws instead.
 */
export function shownPageId(): string | undefined {
  return currentScreen()?.pageId;
}

export function shownPage(): HTMLElement {
  const page = currentScreenElement();
  if (!page) throw new Error('no screen on display');
  return page;
}

export function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

/**
 * A missing element counts as not visible. Only the element's own `hidden` property is read, so a
 * hidden parent or a style rule makes no difference here.
 */
export function visible(id: string): boolean {
  const element = document.getElementById(id);
  return element !== null && !element.hidden;
}
