import { render } from 'lit-html';
import { dismissTopmostPopup } from './popups';
import type { Screen } from './screen';
import { screenLoading } from './screenLoading';
import { screenPathFrom, screenPaths, type ScreenPath } from './screenPaths';
import { findScreen, loadScreen, screenToLoad } from './screenRegistry';
import { shellElement, shellIds } from './shellElements';

interface Shown {
  screen: Screen;
  element: HTMLElement;
}

interface HistoryMark {
  crowdeckDepth: number;
  path: ScreenPath;
  /** The history the mark belongs to; a mark of an earlier one lies below the root. */
  crowdeckRun: number;
}

/** Paths of the screens the user went through since the root; the last one is on display. */
const stack: ScreenPath[] = [];
/** Counts the histories: each start of a new root makes the browser's older entries dead ends. */
let run = 0;
let firstPath: ScreenPath = screenPaths.index;
/** Screens that stay built once entered, with the scroll offset they were left at. */
const kept = new Map<ScreenPath, { element: HTMLElement; scrollY: number }>();
let shown: Shown | null = null;
let afterBuild: () => void = () => undefined;
/** The screen on display was reached by a step back: the back control, or the browser's or the phone's back. */
let reachedByBack = false;

/** The app's own mark of a browser history entry, read back from the browser; null for anything else. */
function historyMarkOf(value: unknown): HistoryMark | null {
  if (typeof value !== 'object' || value === null) return null;
  const { crowdeckDepth, path, crowdeckRun } = value as Record<string, unknown>;
  if (typeof crowdeckDepth !== 'number' || typeof crowdeckRun !== 'number' || typeof path !== 'string') return null;
  const screenPath = screenPathFrom(path);
  return screenPath === null ? null : { crowdeckDepth, path: screenPath, crowdeckRun };
}

function screenHost(): HTMLElement {
  const host = shellElement(shellIds.screens);
  if (!host) throw new Error('The screen container is missing');
  return host;
}

function runHandler(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error(error);
  }
}

function leaveShown(removeKept: boolean): void {
  if (!shown) return;
  const { screen, element } = shown;
  // Read before the screen hides: a hidden screen's page is shorter, and the offset would be clamped.
  const scrollY = window.scrollY;
  runHandler(() => screen.leave?.(element));
  const keep = screen.keepBuilt && !removeKept;
  if (keep) {
    element.hidden = true;
    kept.set(screen.path, { element, scrollY });
  } else {
    element.remove();
    kept.delete(screen.path);
  }
  shown = null;
}

function build(screen: Screen): HTMLElement {
  const element = document.createElement('section');
  element.id = screen.pageId;
  element.className = 'page';
  element.dataset.path = screen.path;
  render(screen.template(), element);
  screenHost().append(element);
  return element;
}

/** Shows the screen: a kept one as it was left, any other built anew with its set-up and the common page routine. */
function enter(screen: Screen, rebuild: boolean): void {
  leaveShown(rebuild);
  const keptScreen = screen.keepBuilt ? kept.get(screen.path) : undefined;
  if (keptScreen) {
    keptScreen.element.hidden = false;
    shown = { screen, element: keptScreen.element };
    // A kept screen runs the common page routine from its own show handler, after it has read the refresh flag.
    runHandler(() => screen.show?.(keptScreen.element));
    window.scrollTo(0, keptScreen.scrollY);
    return;
  }
  const element = build(screen);
  shown = { screen, element };
  if (screen.keepBuilt) kept.set(screen.path, { element, scrollY: 0 });
  window.scrollTo(0, 0);
  runHandler(() => screen.setUp?.(element));
  afterBuild();
  runHandler(() => screen.show?.(element));
}

function mark(): HistoryMark {
  return { crowdeckDepth: stack.length - 1, path: stack[stack.length - 1] ?? firstPath, crowdeckRun: run };
}

/**
 * Whether going to the screen starts the history afresh, so back never returns to it: leaving the first
 * page, and crossing between the account screens (without the shell) and the app's screens (with it).
 */
function startsHistory(screen: Screen): boolean {
  if (!shown) return false;
  return shown.screen.path === firstPath || shown.screen.hasShell !== screen.hasShell;
}

/** The screen whose code is loading for the latest `goTo`; a later `goTo` replaces it. */
let awaited: ScreenPath | null = null;

/** Another step of the user's, or the loading panel's "Close", gives up a screen still loading. */
export function dropAwaited(): void {
  if (awaited === null) return;
  awaited = null;
  screenLoading.hide();
}

function show(target: ScreenPath, screen: Screen): void {
  if (startsHistory(screen)) {
    run += 1;
    stack.length = 0;
    stack.push(target);
    history.replaceState(mark(), '');
  } else if (shown?.screen.path !== target) {
    stack.push(target);
    history.pushState(mark(), '');
  }
  reachedByBack = false;
  enter(screen, false);
}

/** Loads the screen's code behind the loading panel; a failure offers "Try Again" until the load works or the user leaves. */
async function loadAndShow(target: ScreenPath, steps: GoToSteps): Promise<void> {
  awaited = target;
  for (;;) {
    screenLoading.showBusy();
    try {
      const screen = await loadScreen(target);
      if (awaited !== target) return;
      awaited = null;
      screenLoading.hide();
      steps.before?.();
      show(target, screen);
      steps.after?.();
      return;
    } catch (error) {
      if (awaited !== target) return;
      console.error(error);
      const retry = await screenLoading.showProblem();
      if (awaited !== target) return;
      if (!retry) {
        awaited = null;
        return;
      }
    }
  }
}

/** Work of a caller around the move: `before` while the screen it leaves is still on display, `after` once the new one is. */
export interface GoToSteps {
  before?(): void;
  after?(): void;
}

/**
 * Goes to the screen at the path; going to the screen on display enters it again without a new back step.
 * A screen whose code is there shows at once; otherwise its code loads first, behind a loading panel, and
 * the steps run once it has loaded (never, when the user goes elsewhere first).
 */
export function goTo(target: ScreenPath, steps: GoToSteps = {}): void {
  console.log(target);
  if (screenToLoad(target)) {
    void loadAndShow(target, steps);
    return;
  }
  const screen = findScreen(target);
  if (!screen) {
    console.log(`No screen at ${target}`);
    return;
  }
  dropAwaited();
  steps.before?.();
  show(target, screen);
  steps.after?.();
}

/**
 * `goTo` for a path given as text from outside the code (the console, a journey), from the app root or
 * relative to the screen on display; a text that names no screen is written to the console and changes nothing.
 */
export function goToPath(text: string, steps: GoToSteps = {}): void {
  const target = screenPathFrom(text, shown?.screen.path ?? null);
  if (target) goTo(target, steps);
  else console.log(`No screen at ${text}`);
}

/** Goes back one screen (the title's back chevron); the browser's history follows. */
export function back(): void {
  dropAwaited();
  if (stack.length < 2) return;
  stack.pop();
  const previous = stack[stack.length - 1];
  const screen = previous && findScreen(previous);
  reachedByBack = true;
  if (screen) enter(screen, false);
  history.back();
}

/** Rebuilds the screen on display in place. */
export function refreshPage(): void {
  if (shown) enter(shown.screen, true);
}

/**
 * The browser's back and forward buttons move through the same steps as the app's own controls. A step
 * taken while a popup is open closes the popup instead (or does nothing, for a popup left only through
 * its own choice); a step below the root stays on the root. Both undo the browser's step.
 */
function historyMoved(event: PopStateEvent): void {
  const state = historyMarkOf(event.state);
  if (dismissTopmostPopup() || !state || state.crowdeckRun !== run || state.crowdeckDepth < 0) {
    history.pushState(mark(), '');
    return;
  }
  dropAwaited();
  const depth = state.crowdeckDepth;
  if (depth === stack.length - 1 && stack[depth] === state.path) return;
  reachedByBack = depth < stack.length - 1;
  if (depth < stack.length) stack.length = depth + 1;
  else stack.push(state.path);
  stack[depth] = state.path;
  const screen = findScreen(state.path);
  if (screen) enter(screen, false);
}

/**
 * Starts the framework on the first page. `pageBuilt` is the common page routine, run for every
 * newly built screen between its set-up and its show handler.
 */
export function startNavigation(firstPage: Screen, pageBuilt: () => void): void {
  afterBuild = pageBuilt;
  firstPath = firstPage.path;
  run += 1;
  stack.length = 0;
  stack.push(firstPage.path);
  // An entry of the app's own below the first one, so a browser's back at the root stays in the app.
  history.replaceState({ ...mark(), crowdeckDepth: -1 }, '');
  history.pushState(mark(), '');
  window.addEventListener('popstate', historyMoved);
  enter(firstPage, false);
}

/** Ends the framework's run: listeners off, every screen removed (tests start a fresh run with it). */
export function stopNavigation(): void {
  dropAwaited();
  window.removeEventListener('popstate', historyMoved);
  leaveShown(true);
  for (const { element } of kept.values()) element.remove();
  kept.clear();
  stack.length = 0;
}

/** Whether the screen on display was reached by going back to it, so it may show again what it showed before. */
export function arrivedByBack(): boolean {
  return reachedByBack;
}

export function currentScreen(): Screen | null {
  return shown?.screen ?? null;
}

export function currentScreenElement(): HTMLElement | null {
  return shown?.element ?? null;
}

/**
 * The phone's back button: closes the open popup (a popup left only through its own choice keeps it),
 * otherwise goes back one screen, and at the root leaves the app.
 */
export function hardwareBack(exit: () => void): void {
  if (dismissTopmostPopup()) return;
  if (stack.length > 1) back();
  else exit();
}

/** How many screens the back control can still go back through. */
export function backSteps(): number {
  return Math.max(0, stack.length - 1);
}
