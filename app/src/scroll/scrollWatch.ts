import { onPageDefinedCall } from './screenHooks';
import { setScreenLocator, shownScreen, type ScreenLocator } from './shownScreen';
import { timeOut } from './timeOut';
import { updateButton } from './updateButton';

export type ScrollDirection = 'down' | 'up' | '';

interface ScrollState {
  lastScrollingPosition: number;
  scrollDirection: ScrollDirection;
  getMoreButton: string;
}

const state: ScrollState = {
  lastScrollingPosition: 0,
  scrollDirection: '',
  getMoreButton: 'none',
};

/** The scroll state; screens register their marker kind with `modify('getMoreButton', '.kind')`. */
export const scrollVar = Object.assign(state, {
  modify<K extends keyof ScrollState>(field: K, value: ScrollState[K]): void {
    state[field] = value;
  },
});

/** Within this distance of the page's end the shown list is asked for its next page. */
const getMoreDistance = 1000;
const newUpdateFadeTimer = 'scrollNamespace-newUpdate';

function activateMarkers(): void {
  const kind = state.getMoreButton;
  if (kind === 'none' || kind === '') return;
  const screen = shownScreen() ?? document;
  let markers: HTMLElement[];
  try {
    markers = Array.from(screen.querySelectorAll<HTMLElement>(kind));
  } catch {
    console.log('scrollNamespace: not a marker kind', kind);
    return;
  }
  for (const marker of markers) marker.click();
}

function runHook(hook: () => void): void {
  try {
    hook();
  } catch (error) {
    console.error(error);
  }
}

/** Handles one scroll event of the page. */
export function call(view: Window = window): void {
  const current = view.scrollY + view.innerHeight;
  const direction: ScrollDirection =
    current > state.lastScrollingPosition ? 'down' : current < state.lastScrollingPosition ? 'up' : '';
  state.scrollDirection = direction;
  state.lastScrollingPosition = current;
  if (current > view.document.documentElement.scrollHeight - getMoreDistance) activateMarkers();
  if (direction === 'up') {
    updateButton.show();
    runHook(onPageDefinedCall.up);
  } else if (direction === 'down') {
    updateButton.hide();
    runHook(onPageDefinedCall.down);
    timeOut(newUpdateFadeTimer, () => updateButton.hide());
  }
}

/**
 * Runs `call` on every scroll of the page. The shell attaches it once and tells it how to find the
 * screen on display, whose markers are activated and whose id the list window compares. Returns the detach.
 */
export function attachScrollWatch(view: Window, locator: ScreenLocator): () => void {
  setScreenLocator(locator);
  const listener = (): void => call(view);
  view.addEventListener('scroll', listener, { passive: true });
  return () => view.removeEventListener('scroll', listener);
}
