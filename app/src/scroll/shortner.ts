import { fadeIn, fadeOut } from './fade';
import { shownScreen } from './shownScreen';
import { newUpdateButtonId } from './updateButton';

/** Settings of the list window; the defaults are the notification list's. */
export interface ShortnerSettings {
  /** Id of the hidden field that holds the index of the window's first row. */
  currentMid: string;
  /** Selector of the full list's rows, drawn off-screen. */
  feedChild: string;
  /** Page id of the screen on which the window works. */
  currentPage: string;
  /** Id of the shown window. */
  duplicateName: string;
  startCount: number;
  endCount: number;
  increase: number;
  decrease: number;
  /** Ids of the "More" and "Previous" controls. */
  nextBtn: string;
  previousBtn: string;
}

const settings: ShortnerSettings = {
  currentMid: 'notificationsView-currentmidPage',
  feedChild: '#notificationFeed > *',
  currentPage: 'notificationsView',
  duplicateName: 'notificationFeed-duplicate',
  startCount: 0,
  endCount: 30,
  increase: 30,
  decrease: 30,
  nextBtn: 'notificationsView-nextBtn',
  previousBtn: 'notificationsView-previousBtn',
};

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function onWindowScreen(): boolean {
  return shownScreen()?.id === settings.currentPage;
}

function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(settings.feedChild));
}

function start(): number {
  const field = byId(settings.currentMid);
  const value = Number(field instanceof HTMLInputElement ? field.value : field?.textContent);
  return Number.isFinite(value) ? value : 0;
}

function setStart(value: number): void {
  const field = byId(settings.currentMid);
  if (field instanceof HTMLInputElement) field.value = String(value);
  else if (field) field.textContent = String(value);
}

/**
 * Redraws the window with copies of its rows and, unless told not to, scrolls its first row to just below
 * the header.
 */
function change(scroll = true): void {
  const shown = byId(settings.duplicateName);
  if (!shown) return;
  const from = start();
  const copies = rows()
    .slice(Math.max(0, from + settings.startCount), Math.max(0, from + settings.endCount))
    .map((row) => row.cloneNode(true));
  shown.replaceChildren(...copies);
  const first = shown.firstElementChild;
  if (!first || !scroll) return;
  const header = byId(newUpdateButtonId)?.closest('header');
  const headerHeight = header?.getBoundingClientRect().height ?? 0;
  const top = window.scrollY + first.getBoundingClientRect().top - headerHeight;
  window.scrollTo({ top, behavior: 'smooth' });
}

/** Moves the window on by one step, or hides "More" at the list's end. */
function stepOn(scroll: boolean): void {
  if (!onWindowScreen()) return;
  fadeIn(byId(settings.previousBtn));
  const from = start();
  if (from + settings.increase >= rows().length) {
    fadeOut(byId(settings.nextBtn));
    return;
  }
  setStart(from + settings.increase);
  change(scroll);
}

/** "More": the next rows, their first just below the header. */
function getNext(): void {
  stepOn(true);
}

/** "Previous": moves the window back by one step, or hides "Previous" at the list's start. */
function getPrevious(): void {
  fadeIn(byId(settings.nextBtn));
  if (!onWindowScreen()) return;
  const from = start();
  if (from - settings.decrease < 0) {
    fadeOut(byId(settings.previousBtn));
    return;
  }
  setStart(from - settings.decrease);
  change();
}

/**
 * Sets the window, runs the caller's extra action, then acts as "More", except that the page stays at its
 * top: a list that opens shows its "Previous" control and its first row whole.
 */
function initialize(windowSettings: Partial<ShortnerSettings> = {}, extra?: () => void): void {
  Object.assign(settings, windowSettings);
  extra?.();
  stepOn(false);
}

export const shortner = { var: settings, initialize, getNext, getPrevious, change: (): void => change() };
