import { keyboard } from '../platform/keyboard';
import { currentScreen } from './navigation';
import { loggedUser } from './shellHooks';
import { setHidden, shellElement, shellIds } from './shellElements';
import { sizing } from './sizing';

function someoneLogged(): boolean {
  return loggedUser().handle !== null;
}

/** The keyboard slid in: the shell steps aside while a user is logged in. */
export function onKeyboardShow(): void {
  if (!someoneLogged()) return;
  setHidden(shellIds.header, true);
  setHidden(shellIds.footer, true);
}

/** The keyboard slid out: the shell comes back and the web view is made to redraw its fields. */
export function onKeyboardHide(): void {
  if (!someoneLogged()) return;
  if (currentScreen()?.hasShell !== false) {
    setHidden(shellIds.header, false);
    setHidden(shellIds.footer, false);
  }
  for (const field of document.querySelectorAll<HTMLElement>('input, textarea')) {
    const height = field.style.height;
    field.style.height = `${field.getBoundingClientRect().height + 1}px`;
    field.style.height = height;
  }
  const footer = shellElement(shellIds.footer);
  if (footer) {
    footer.style.bottom = '-1px';
    footer.style.paddingBottom = 'calc(env(safe-area-inset-bottom, 0px) + 1px)';
  }
  sizing();
}

export function attachKeyboard(): void {
  if (!keyboard.installed) return;
  keyboard.get().onShow(onKeyboardShow);
  keyboard.get().onHide(onKeyboardHide);
}
