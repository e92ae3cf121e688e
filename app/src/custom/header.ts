import { html, nothing, render, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import { back } from './navigation';
import { shellElement, shellIds } from './shellElements';

export interface TitleRecord {
  /** The title as text (always shown as text). */
  text?: string;
  /** A ready template that replaces the text. */
  html?: TemplateResult;
  /** The title's tap action; without it a tap goes back one screen. */
  onclick?: () => void;
  /** Shows the back chevron even with a tap action of its own. */
  backButton?: boolean;
  /** Width to keep free besides the header buttons. */
  extraPadding?: number;
  /** Another element to size instead of the title. */
  Id?: string;
  /** Width to add. */
  size?: number;
}

export const headerVar = {
  /** The title's tap action; does nothing until a screen sets a title. */
  titleOnclick: (() => undefined) as () => void,
};

function titleContent(record: TitleRecord): TemplateResult {
  if (record.html) return record.html;
  const chevron = !record.onclick || record.backButton === true;
  return html`${chevron ? html`${icon('chevron-left', 22)} ` : nothing}<span class="title-text">${record.text ?? ''}</span>`;
}

/**
 * Sets the width of the title element: the page less the header buttons and the extra padding, plus
 * `size`. Every header button is one touch target wide, so the width is left to the style sheet to work
 * out, which needs no measuring (and so no layout) while a screen is being drawn.
 */
function shrinkTitle(record: TitleRecord): void {
  const target = shellElement(record.Id ?? shellIds.title);
  if (!target) return;
  const buttons = [...(shellElement(shellIds.header)?.querySelectorAll<HTMLElement>('.header-bar > .header-button') ?? [])].filter((button) => !button.hidden).length;
  const adjust = (record.size ?? 0) - (record.extraPadding ?? 0);
  target.style.width = `max(0px, calc(100vw - ${buttons} * var(--touch) + ${adjust}px))`;
}

/** Sets the title and its tap action. */
function changeTitle(record: TitleRecord): void {
  const title = shellElement(shellIds.title);
  if (title) render(titleContent(record), title);
  headerVar.titleOnclick = record.onclick ?? back;
  shrinkTitle(record);
}

/** The title before any screen has set one: "Crowdeck", and a tap does nothing. */
function showInitialTitle(): void {
  const title = shellElement(shellIds.title);
  if (title) render(titleContent({ text: 'Crowdeck', onclick: headerVar.titleOnclick }), title);
}

function titleTapped(): void {
  try {
    headerVar.titleOnclick();
  } catch (error) {
    console.error(error);
  }
}

export const header = { changeTitle, shrinkTitle, var: headerVar, titleTapped, showInitialTitle };
