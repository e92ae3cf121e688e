import { fadeIn, fadeOut } from './fade';

export const newUpdateButtonId = 'indexHeaderNewUpdate';

function button(): HTMLElement | null {
  return document.getElementById(newUpdateButtonId);
}

/**
 * The width the button takes with its text. A hidden button has no box, so it is laid out for the
 * moment of measuring without being seen; an earlier fixed width is let go first.
 */
function naturalWidth(element: HTMLElement): number {
  element.style.width = '';
  if (!element.hidden) return element.getBoundingClientRect().width;
  const visibility = element.style.visibility;
  element.style.visibility = 'hidden';
  element.hidden = false;
  const width = element.getBoundingClientRect().width;
  element.hidden = true;
  element.style.visibility = visibility;
  return width;
}

/** The header's new-update button; scrolling up shows it only while it is enabled. */
export const updateButton = {
  var: { enable: false },

  /** Sets the text, centres the button in the header at its current width and enables it. */
  updateText(text: string): void {
    const element = button();
    if (element) {
      element.textContent = text;
      const header = element.closest('header') ?? element.parentElement;
      const width = naturalWidth(element);
      const headerWidth = header?.getBoundingClientRect().width ?? 0;
      element.style.marginLeft = `${headerWidth / 2 - width / 2}px`;
      element.style.width = `${width}px`;
    }
    updateButton.var.enable = true;
  },

  disable(): void {
    updateButton.var.enable = false;
    fadeOut(button());
  },

  show(): void {
    if (updateButton.var.enable) fadeIn(button());
  },

  hide(): void {
    fadeOut(button());
  },
};
