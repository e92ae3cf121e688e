import { render } from 'lit-html';
import { display } from '../custom/display';
import type { LooseRecord } from '../custom/format/fields';

const hostClass = 'cardHost';
const hosted = new WeakMap<Element, { record: LooseRecord; templateId: string }>();

/**
 * A card drawn with DOM calls rather than a template, for the lists' hottest card: it fills its host, and
 * later brings what it drew up to date with its record and its own state.
 */
export interface CardDrawer {
  draw(record: LooseRecord, host: HTMLElement): void;
  redraw(record: LooseRecord, host: HTMLElement): void;
}

const drawers = new Map<string, CardDrawer>();

/** Names a drawer for a template id; `drawCard` with that id uses it instead of a template. */
export function registerCardDrawer(templateId: string, drawer: CardDrawer): void {
  drawers.set(templateId, drawer);
}

/** Draws one record with a card template into an element of its own, so the card can redraw itself. */
export function drawCard(record: LooseRecord, templateId: string): HTMLElement {
  const host = document.createElement('div');
  host.className = hostClass;
  hosted.set(host, { record, templateId });
  const drawer = drawers.get(templateId);
  if (drawer) drawer.draw(record, host);
  else render(display.html(record, templateId), host);
  return host;
}

/** The record a card element was drawn from, for a listener that serves every card of a list. */
export function hostedRecord(host: Element): LooseRecord | null {
  return hosted.get(host)?.record ?? null;
}

/** The card element around an element. */
export function hostAround(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(`.${hostClass}`);
}

/** The card element around the control an event came from. */
export function hostOf(event: Event): HTMLElement | null {
  const target = event.currentTarget;
  return target instanceof Element ? target.closest<HTMLElement>(`.${hostClass}`) : null;
}

/** Draws the card again from its record, after the record or the card's own state changed. */
export function redrawCard(host: Element | null): void {
  const card = host ? hosted.get(host) : undefined;
  if (!host || !card) return;
  const drawer = drawers.get(card.templateId);
  if (drawer) drawer.redraw(card.record, host as HTMLElement);
  else render(display.html(card.record, card.templateId), host as HTMLElement);
}
