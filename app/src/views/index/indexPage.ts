/*
 * Defines the start page as a screen record without the shell. Its template draws two things that
 * begin hidden, a problem box and a reset link. The box takes its element ids and the handler of
 * its "Try Again" button from startProblem, while the link is uncovered by the handler that setUp
 * registers.
 */
import { html } from 'lit-html';
import { onLongPress } from '../../custom/longPress';
import { screenPaths } from '../../custom/screenPaths';
import { retryStart, startProblemIds } from '../../custom/startProblem';
import { resetApp } from '../../settings/reset';
import type { Screen } from '../screen';

/** The first page: the start background, and the reset link that a long press anywhere reveals. */
export const indexPage: Screen = {
  path: screenPaths.index,
  pageId: 'index',
  hasShell: false,
  keepBuilt: true,
  template: () => html`
    <div class="start-page">
      <div class="start-brand" aria-hidden="true">CROWDECK</div>
      <div id=${startProblemIds.box} class="start-problem" role="alert" hidden>
        <p id=${startProblemIds.text}></p>
        <button type="button" id=${startProblemIds.retry} class="primary-button" @click=${retryStart}>Try Again</button>
      </div>
      <a
        id="index-resetLink"
        class="reset-link"
        href="#"
        hidden
        @click=${(event: Event) => {
          event.preventDefault();
          void resetApp.resetapp();
        }}
        >Error? Click Here Then Close The App</a
      >
    </div>
  `,
  // The link is looked up at the moment of the press, and nothing happens if the page holds none.
  setUp(page) {
    onLongPress(page, () => {
      const link = page.querySelector<HTMLElement>('#index-resetLink');
      if (link) link.hidden = false;
    });
  },
};
