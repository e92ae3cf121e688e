import { render, type TemplateResult } from 'lit-html';
import { debugConsole } from './debugConsole';
import { dates } from './format/dates';
import { currentScreenElement, goTo } from './navigation';
import { popup } from './popup';

/** The shared service of the bound parts: logger, alert, date library and navigation. */
export const caHelper = {
  console: debugConsole,
  alert: (message: string) => popup.show(message),
  date: dates,
  go: goTo,
};

export type CaHelper = typeof caHelper;
/** Draws one bound part from the current state. */
export type BoundController = (helper: CaHelper) => TemplateResult;

const controllers = new Map<string, BoundController>();

/**
 * Registers the controller of the parts marked `data-bind="<name>"` and draws those already in the
 * document.
 */
export function registerBoundController(name: string, controller: BoundController): void {
  controllers.set(name, controller);
  bind('body');
}

function draw(element: HTMLElement): void {
  const name = element.dataset.bind;
  const controller = name ? controllers.get(name) : undefined;
  if (!controller) return;
  try {
    render(controller(caHelper), element);
  } catch (error) {
    console.error(error);
  }
}

/** Redraws every bound part inside the element (a selector; by default the screen on display). */
export function bind(selector?: string): void {
  const root = selector ? document.querySelector<HTMLElement>(selector) : currentScreenElement();
  if (!root) return;
  if (root.dataset.bind) draw(root);
  for (const part of root.querySelectorAll<HTMLElement>('[data-bind]')) draw(part);
}

/** The data binding starts on the page body: the parts built with the shell are drawn. */
export function startBinding(): void {
  bind('body');
}
