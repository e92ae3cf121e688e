/*
 * Builds a search screen from a setup object, so that screens differing only in texts, ids and
 * handlers share one layout. Its setUp sets the header title, gives the scroll code the search
 * marker and then starts the first search. From then on each input event sends the field's whole
 * current text to typed.
 */
import { html } from 'lit-html';
import { header } from '../../custom/header';
import type { ScreenPath } from '../../custom/screenPaths';
import { scrollNamespace } from '../../scroll/scrollNamespace';
import { searchMarkerKind } from '../../search/searchList';
import type { Screen } from '../screen';
import '../../styles/people.css';

export interface SearchScreenSetup {
  path: ScreenPath;
  pageId: string;
  title: string;
  heading: string;
  placeholder: string;
  /**
   * Becomes the id of the result container and, with "-state" added, that of the status line below
   * it.
   */
  listId: string;
  search(): void;
  typed(text: string): void;
}

/** A search screen: its heading, its own search field (empty at start) and the result list. */
export function searchScreen(setup: SearchScreenSetup): Screen {
  // The pageId prefix keeps the ids of different search screens apart: "searchTeamView" gives
  // "searchTeamView-text".
  const fieldId = `${setup.pageId}-text`;
  return {
    path: setup.path,
    pageId: setup.pageId,
    hasShell: true,
    template: () => html`<div class="searchView">
      <h2 class="searchView-heading" id=${`${setup.pageId}-heading`}>${setup.heading}</h2>
      <input
        type="search"
        id=${fieldId}
        class="searchView-field"
        placeholder=${setup.placeholder}
        aria-label=${setup.placeholder}
        autocomplete="off"
        @input=${(event: Event) => setup.typed((event.target as HTMLInputElement).value)}
      />
      <div id=${setup.listId} class="searchView-list" aria-labelledby=${`${setup.pageId}-heading`}></div>
      <p id=${`${setup.listId}-state`} class="profileEmpty" role="status" hidden></p>
    </div>`,
    setUp() {
      header.changeTitle({ text: setup.title });
      scrollNamespace.var.modify('getMoreButton', searchMarkerKind);
      setup.search();
    },
  };
}
