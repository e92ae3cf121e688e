import { html, nothing, type TemplateResult } from 'lit-html';
import { closePopup } from '../../custom/popups';
import type { IconName } from '../../custom/icons';
import { accountIcon } from './accountIcons';

/** The top bar of an account screen: its own header (the shell's stays hidden) with a "Back" link. */
export function backBar(onBack: () => void): TemplateResult {
  const clicked = (event: Event) => {
    event.preventDefault();
    onBack();
  };
  return html`<header class="acct-topbar Id-customHeader">
    <a href="#" class="acct-back" @click=${clicked}>${accountIcon('chevron-left', 22)}<span>Back</span></a>
  </header>`;
}

export interface InputField {
  id: string;
  type: 'text' | 'email' | 'password';
  placeholder: string;
  icon: IconName;
  autocomplete: string;
  required?: boolean;
  maxLength?: number;
  onChange?: (event: Event) => void;
}

export function inputField(field: InputField): TemplateResult {
  return html`<label class="acct-field">
    ${accountIcon(field.icon)}
    <input
      id=${field.id}
      name=${field.id}
      type=${field.type}
      placeholder=${field.placeholder}
      aria-label=${field.placeholder}
      autocomplete=${field.autocomplete}
      autocapitalize="off"
      spellcheck="false"
      maxlength=${field.maxLength ?? nothing}
      ?required=${field.required ?? false}
      @change=${field.onChange ?? null}
    />
  </label>`;
}

/**
 * A popup of an account screen. A tap outside it does nothing: only its own buttons close it.
 * The close button carries the word "Close" for readers and taps alike; a popup that the user may
 * only leave through its own button has none.
 */
export function accountPopup(id: string, title: string, body: TemplateResult, closable = true): TemplateResult {
  const close = html`<button type="button" class="acct-popup-close" aria-label="Close" data-escape @click=${() => closePopup(id)}>
    ${accountIcon('close', 18)}<span class="acct-visually-hidden">Close</span>
  </button>`;
  return html`<div class="popup acct-popup" id=${id} hidden role="dialog" aria-modal="true" aria-labelledby="${id}-title">
    <div class="acct-popup-card">
      ${closable ? close : nothing}
      <h2 class="acct-popup-title" id="${id}-title">${title}</h2>
      ${body}
    </div>
  </div>`;
}
