import { html, render } from 'lit-html';
import { feedRegistry, feeds } from '../Application/Model/registry';
import type { FeedVariables } from '../Brightwork/FeedSystem/Feed';
import { reportAnswerDrawn } from '../Brightwork/FeedSystem/drawHooks';
import { back } from '../custom/navigation';
import { answerRecords, text } from '../custom/format/fields';
import { requestNextPage } from '../scroll/nextPage';
import { onServerRoot } from '../dashboard/teamRows';
import { loginNameSpace } from '../login/loginNameSpace';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { lucideIcon } from '../custom/icons';
import { Check } from 'lucide';
import { chooseBoard } from './composer';
import { queueVar } from './queueState';

export const teamPickerList = {
  displayId: 'post-view-dropdown-team-list',
  markerKind: '.getMore',
};

interface BoardRow {
  teamId: string;
  teamName: string;
  teamIcon: string;
  RowNumber: string;
}

function boardRow(record: Record<string, unknown>): BoardRow {
  return {
    teamId: text(record.teamId),
    teamName: text(record.teamName),
    teamIcon: onServerRoot(text(record.teamIcon)),
    RowNumber: text(record.RowNumber),
  };
}

/**
 * Every board this run has seen: the ones the app loads at start for the picker, the picker's own last
 * answers (restored at start too) and each page drawn since. Without a network the picker searches them.
 */
const knownBoards = new Map<string, BoardRow>();

function learnBoards(answer: unknown): void {
  for (const row of answerRecords(answer).map(boardRow)) if (row.teamId !== '' && row.teamName !== '') knownBoards.set(row.teamId, row);
}

function learnHeldBoards(): void {
  const registry = feeds();
  for (const feed of [registry.GetTeamBySearchTerm, registry.GetTeamBySearchTermForPost, registry.GetTeamBySearchTermForPostMore]) learnBoards(feed.JsonObject);
}

/** The known boards whose name holds the text (any case), in name order. */
function boardsNamed(teamName: string | undefined): BoardRow[] {
  const wanted = (teamName ?? '').trim().toLowerCase();
  return [...knownBoards.values()].filter((row) => row.teamName.toLowerCase().includes(wanted)).sort((a, b) => a.teamName.localeCompare(b.teamName));
}

/** The form fields of the last search; the next page is asked with them. */
let lastSearch: FeedVariables = {};
/** Counts searches: a next page that answers after a newer search is dropped. */
let searchGeneration = 0;

function listElement(): HTMLElement | null {
  return document.getElementById(teamPickerList.displayId);
}

function pick(row: BoardRow): void {
  chooseBoard({ teamId: row.teamId, teamName: row.teamName });
  back();
}

function rowTemplate(row: BoardRow, selected: boolean) {
  return html`<li>
    <button type="button" class="teamPicker-row${selected ? ' selected' : ''}" aria-pressed=${selected ? 'true' : 'false'} @click=${() => pick(row)}>
      <img class="teamPicker-logo" src=${row.teamIcon} alt="" loading="lazy" />
      <span class="teamPicker-name">${row.teamName}</span>
      ${selected ? lucideIcon(Check, 22, 'teamPicker-check') : ''}
    </button>
  </li>`;
}

function marker(rowNumber: string): HTMLElement {
  const generation = searchGeneration;
  return scrollNamespace.createGetMoreMarker({
    kind: teamPickerList.markerKind,
    key: rowNumber,
    onActivate(key, offerAgain) {
      // A marker of a list that a newer search replaced asks for nothing.
      if (generation === searchGeneration) void getMore(key, generation, offerAgain);
    },
  });
}

/** Draws a page of boards, the chosen one marked, then a marker for the next page. */
function display(answer: unknown): void {
  learnBoards(answer);
  drawRows(answerRecords(answer).map(boardRow), true);
}

function drawRows(rows: readonly BoardRow[], paged: boolean): void {
  const list = listElement();
  if (!list || rows.length === 0) return;
  const chosen = text(queueVar.object.teamid);
  const page = document.createElement('ul');
  page.className = 'teamPicker-page';
  render(rows.map((row) => rowTemplate(row, chosen !== '' && row.teamId === chosen)), page);
  list.append(page);
  const last = rows[rows.length - 1]?.RowNumber ?? '';
  if (paged && last !== '') list.append(marker(last));
}

function showStatus(list: HTMLElement, message: string): void {
  const status = document.createElement('p');
  status.className = 'teamPicker-empty';
  status.setAttribute('role', 'status');
  status.textContent = message;
  list.replaceChildren(status);
}

export const teamPickerMessages = {
  loading: 'Loading team boards...',
  notFound: 'Team Not Found',
  failed: 'The team boards could not be loaded. Check your connection, then search again.',
  offlineNotFound: 'No team board you have seen before has this name. Check your connection, then search again.',
} as const;

/** Lists the boards matching the search text, or all boards without one. */
function getFeed(teamName?: string): Promise<void> {
  searchGeneration += 1;
  const variables: FeedVariables = teamName === undefined ? {} : { teamName };
  variables.profileId = loginNameSpace.loggedUserID;
  const feed = feeds().GetTeamBySearchTermForPost;
  feed.Variables = variables;
  learnHeldBoards();
  const shown = listElement();
  if (shown && shown.childElementCount === 0) showStatus(shown, teamPickerMessages.loading);
  // Runs only when no answer is held for this search: the boards seen before are searched here instead.
  feed.DataUpdatedEventOnFail = () => {
    const list = listElement();
    if (!list) return;
    const found = boardsNamed(teamName);
    if (found.length === 0) {
      showStatus(list, knownBoards.size === 0 ? teamPickerMessages.failed : teamPickerMessages.offlineNotFound);
      return;
    }
    list.replaceChildren();
    drawRows(found, false);
    reportAnswerDrawn();
  };
  feed.DataUpdatedEvent = () => {
    lastSearch = { ...variables };
    const list = listElement();
    if (!list) return;
    if (answerRecords(feed.JsonObject).length === 0) {
      showStatus(list, teamPickerMessages.notFound);
      return;
    }
    list.replaceChildren();
    display(feed.JsonObject);
  };
  return feed.Execute(feedRegistry().FeedManager);
}

/** Asks once, from a marker, for the boards after `skip`, with the last search's form fields. */
function getMore(skip: string, generation: number, offerMarkerAgain: () => void): Promise<void> {
  return requestNextPage({
    feed: feeds().GetTeamBySearchTermForPostMore,
    variables: { ...lastSearch, Skip: skip },
    isCurrent: () => generation === searchGeneration,
    draw: display,
    offerMarkerAgain,
  });
}

/** The team picker's search, drawing and paging. */
export const searchTeamForDropDown = { getFeed, display, getMore };
