/*
 * Renders hidden links, so that a scripted click on a known id changes the screen through `goTo`.
 */
import { html } from 'lit-html';
import { goTo } from '../custom/navigation';
import { screenPaths, type ScreenPath } from '../custom/screenPaths';

/**
 * The default is cancelled first: following `href="#"` would change the page's hash and scroll to
 * the top besides the screen change.
 */
const anchor = (id: string, path: ScreenPath) =>
  html`<a id=${id} href="#" hidden @click=${(event: Event) => {
    event.preventDefault();
    goTo(path);
  }}></a>`;

/** Links other modules click to reach a screen. */
export function anchorsView() {
  return html`
    ${anchor('linkTosearchTeamView', screenPaths.searchTeamView)} ${anchor('linkToProfileByIdView', screenPaths.profileByIdView)}
    ${anchor('linkToReactionsView', screenPaths.reactionsView)} ${anchor('linkToaccountPreferencesView', screenPaths.accountPreferencesView)}
    ${anchor('commonFooterToRegister', screenPaths.registerView)} ${anchor('commonFooterToFollowing', screenPaths.followingView)}
  `;
}
