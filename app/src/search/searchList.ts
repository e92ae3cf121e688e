import { html, render, type TemplateResult } from 'lit-html';
import { answerRecords, errorCode, text, type LooseRecord } from '../custom/format/fields';
import { loginNameSpace } from '../login/loginNameSpace';
import { isOnline } from '../platform/network';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { callServer, logFailure } from '../settings/serverCalls';
import { searchState } from './searchState';

export const searchMarkerKind = '.getMore';

export interface SearchListSetup {
  endpoint: 'searchFans' | 'searchTeams';
  /** The query key that carries the search text. */
  textKey: 'profileHandle' | 'teamName';
  listId: string;
  /** The field of a record that is the paging key. */
  pagingField: 'profileHandle' | 'teamName';
  rows(records: LooseRecord[]): TemplateResult[];
  /** Stores the paging key that the activated marker carried. */
  keepPagingKey(key: string): void;
}

type SearchAnswer = { ok: true; answer: unknown } | { ok: false };

async function search(setup: SearchListSetup, startAfter?: string): Promise<SearchAnswer> {
  const query: Record<string, string | number> = { profileId: loginNameSpace.loggedUserID, [setup.textKey]: searchState.searchPopUpInputText };
  if (startAfter !== undefined) query.startAfter = startAfter;
  const outcome = await callServer(setup.endpoint, query);
  if (!outcome.ok) {
    logFailure(setup.endpoint, outcome.reason);
    return { ok: false };
  }
  return { ok: true, answer: outcome.answer };
}

/** The line under a list that tells what it waits for; an empty text hides it. */
function stateLine(setup: SearchListSetup, message: string): void {
  const line = document.getElementById(`${setup.listId}-state`);
  if (!line) return;
  line.hidden = message === '';
  render(html`${message}`, line);
}

/** One search list: its first batch for the current text, and further batches through the get-more marker. */
export class SearchList {
  /** Counts first batches: only the latest search draws, and a further batch of an older one is dropped. */
  private generation = 0;

  constructor(private readonly setup: SearchListSetup) {}

  private list(): HTMLElement | null {
    return document.getElementById(this.setup.listId);
  }

  /** Appends a batch of rows, drawn apart and shown once complete, then a marker for the next batch. */
  build(answer: unknown): void {
    const records = answerRecords(answer);
    const list = this.list();
    if (!list || records.length === 0) return;
    const batch = document.createElement('ul');
    batch.className = 'searchRows';
    batch.hidden = true;
    render(html`${this.setup.rows(records)}`, batch);
    list.append(batch);
    batch.hidden = false;
    const generation = this.generation;
    list.append(
      scrollNamespace.createGetMoreMarker({
        kind: searchMarkerKind,
        key: text(records[records.length - 1]?.[this.setup.pagingField]),
        onActivate: (key, offerAgain) => {
          this.setup.keepPagingKey(key);
          void this.more(key, generation, offerAgain);
        },
      }),
    );
  }

  /** Searches the current text anew; only the answer to the latest search is drawn. */
  async first(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    const typed = searchState.searchPopUpInputText;
    stateLine(this.setup, 'Searching...');
    const result = await search(this.setup);
    if (generation !== this.generation) return;
    if (!result.ok) {
      stateLine(this.setup, isOnline() ? 'The search could not be made. Try again.' : 'You are offline: search needs the network.');
      return;
    }
    stateLine(this.setup, '');
    const list = this.list();
    if (!list) return;
    const empty = document.createElement('p');
    empty.className = 'searchEmpty';
    empty.textContent = `No search result for : ${typed}`;
    list.replaceChildren(empty);
    if (errorCode(result.answer) === 0 && answerRecords(result.answer).length > 0) {
      list.replaceChildren();
      this.build(result.answer);
    }
  }

  private async more(startAfter: string, generation: number, offerAgain: () => void): Promise<void> {
    if (!isOnline()) return offerAgain();
    const result = await search(this.setup, startAfter);
    if (generation !== this.generation) return;
    if (!result.ok) return offerAgain();
    if (errorCode(result.answer) === 0) this.build(result.answer);
  }
}
