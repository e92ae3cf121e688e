import { fadeIn, fadeOut } from './fade';

export const newUpdateButtonId = 'indexHeaderNewUpdate';

function button(): HTMLElement | null {
  return document.getElementById(newUpdateButtonId);
}

/** The header's new-update button; scrolling up shows it only while it is enabled. */
export const updateButton = {
  var: { enable: false },

  /** Sets the text and enables the button; the style sheet centres it in the header at the width of its text. */
  updateText(text: string): void {
    const element = button();
    if (element) element.textContent = text;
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
