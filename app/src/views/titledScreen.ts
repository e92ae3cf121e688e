import { html } from 'lit-html';
import { header } from '../custom/header';
import type { Screen } from './screen';

/**
 * A screen inside the shell that so far only has its identity and its header title (shown with the
 * back chevron); the module that owns its content replaces it.
 */
export function titledScreen(path: string, pageId: string, title: string): Screen {
  return {
    path,
    pageId,
    hasShell: true,
    template: () => html`<div class="screen-content"></div>`,
    setUp() {
      header.changeTitle({ text: title });
    },
  };
}
