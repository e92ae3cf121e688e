/*
 * Lets the fan look through team boards by name. The search field feeds both the submit button and
 * live searching, and each search passes the field's text to postNameSpace, which is given no
 * element to fill. The list element therefore carries the id that teamPicker exports.
 */
import { html } from 'lit-html';
import { header } from '../../custom/header';
import { back } from '../../custom/navigation';
import { screenPaths } from '../../custom/screenPaths';
import { postNameSpace } from '../../post/postNameSpace';
import { teamPickerList } from '../../post/teamPicker';
import { scrollNamespace } from '../../scroll/scrollNamespace';
import { icon } from '../../custom/icons';
import type { Screen } from '../screen';
import '../../styles/composer.css';

const SEARCH_FIELD_ID = 'post-view-dropdown-team-search';

/**
 * Gives an empty string when the field isn't in the document, so search can run regardless.
 */
function searchText(): string {
  const field = document.getElementById(SEARCH_FIELD_ID);
  return field instanceof HTMLInputElement ? field.value : '';
}

/**
 * As the form's submit handler it gets the event and stops the browser's page load. Typing calls
 * it without one, so each input starts a search at once, with no delay between them.
 */
function search(event?: Event): void {
  event?.preventDefault();
  void postNameSpace.searchTeamForDropDown.getFeed(searchText());
}

/** The team picker: every board, or those matching the search, to choose the board of a new post. */
export const screen: Screen = {
  path: screenPaths.postViewDropdownTeam,
  pageId: 'post-view-dropdown-team',
  hasShell: true,
  template: () => html`<div class="screen-content teamPicker">
    <form class="teamPicker-header Id-customHeader" role="search" @submit=${search}>
      <button type="button" class="icon-button" aria-label="Back" @click=${back}>${icon('back')}</button>
      <input id=${SEARCH_FIELD_ID} type="search" placeholder="Search for a Team Board" aria-label="Search for a Team Board" autocomplete="off" @input=${() => search()} />
      <button type="submit" class="icon-button accent" aria-label="Search team boards">${icon('search')}</button>
    </form>
    <div id=${teamPickerList.displayId} class="teamPicker-list" aria-live="polite"></div>
  </div>`,
  setUp() {
    header.changeTitle({ text: 'Team Boards' });
  },
  show() {
    // The marker kind is set before the feed is requested, so it is already in place when results
    // arrive.
    scrollNamespace.var.modify('getMoreButton', teamPickerList.markerKind);
    void postNameSpace.searchTeamForDropDown.getFeed();
  },
};
