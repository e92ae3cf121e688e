/*
 * Renders six hidden links that turn a click into in-app navigation: each id is tied to one path,
 * and the click handler hands that path to goTo.
 */
import { html } from 'lit-html';
import { goTo } from '../custom/navigation';
import { screenPaths } from '../custom/shellControls';

/**
 * The "#" target would otherwise change the address fragment, hence preventDefault before goTo.
 */
const anchor = (id: string, path: string) =>
  html`<a id=${id} href="#" hidden @click=${(event: Event) => {
    event.preventDefault();
    goTo(path);
  }}></a>`;

/** Links other modules click to reach a screen. */
export function anchorsView() {
  return html`
    ${anchor('linkTosearchTeamView', screenPaths.searchTeams)} ${anchor('linkToProfileByIdView', screenPaths.profile)}
    ${anchor('linkToReactionsView', screenPaths.reactions)} ${anchor('linkToaccountPreferencesView', screenPaths.accountPreferences)}
    ${anchor('commonFooterToRegister', screenPaths.register)} ${anchor('commonFooterToFollowing', screenPaths.following)}
  `;
}
