/*
 * Fills the two lists of a board, of which one holds cards at a time. A first page goes through
 * execute, which takes its turn on the shared feed and then replaces both lists, while a next page
 * goes through requestNextPage and is added below the cards already there. Both ways end in
 * append, whose marker asks for the page after it. A generation number shared by all requests of
 * one board decides whether an answer may still draw.
 */
import { html, render } from 'lit-html';
import { feeds, type FeedKey } from '../Application/Model/registry';
import type { FeedVariables } from '../Brightwork/FeedSystem/Feed';
import { drawCard } from '../postCard/cardHost';
import { answerRecords, errorCode, text, type LooseRecord } from '../custom/format/fields';
import { requestNextPage } from '../scroll/nextPage';
import { postCardTemplateId } from '../postCard/postCardTemplate';
import { prepareTrendingRecord } from '../postCard/postRecord';
import { scrollToTop } from '../scroll/scrollToTop';
import { trendingCardTemplateId } from '../postCard/trendingCardTemplate';
import { readEnvelope } from '../settings/serverRequests';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { executeInTurn } from './feedTurns';

/** The Recent and Trending lists of a board (a team's or a game's), of which one is filled at a time. */
export interface BoardListsOptions {
  recentId: string;
  trendingId: string;
  /**
   * The name under which the next Recent page sends its paging key, since feeds differ in its
   * case; the Trending list sends it as skip.
   */
  recent: { first: FeedKey; more: FeedKey; skipKey: 'Skip' | 'skip' };
  trending: { first: FeedKey; more: FeedKey };
  /** The board's own keys with the logged user, sent with every page. */
  variables(): FeedVariables;
  prepareRecent(record: LooseRecord): LooseRecord;
  /** Whether a first Recent page scrolls the page to its top. */
  scrollOnRecent: boolean;
  /** Stores the paging key of the list that asks for its next page. */
  rememberKey(list: 'recent' | 'trending', key: string): void;
}

export const firstToPost = 'Be the first to post :)';
export const offlineList = 'You are offline. These reactions show once you are back online.';

export interface BoardLists {
  getRecent(): Promise<void>;
  buildRecent(answer: unknown): void;
  moreRecent(key: string, offerAgain: () => void): Promise<void>;
  getTrend(): Promise<void>;
  buildTrend(answer: unknown): void;
  moreTrend(key: string, offerAgain: () => void): Promise<void>;
  /** Empties both lists and forgets their pages, so late next pages are dropped. */
  clear(): void;
}

function note(target: HTMLElement | null, message: string): void {
  if (!target) return;
  target.replaceChildren();
  render(html`<p class="boardList-note" role="status">${message}</p>`, target);
}

export function boardLists(options: BoardListsOptions): BoardLists {
  /** Counts first pages: a next page answering after a newer first page is dropped. */
  let generation = 0;
  const recentList = (): HTMLElement | null => document.getElementById(options.recentId);
  const trendingList = (): HTMLElement | null => document.getElementById(options.trendingId);
  const emptyBoth = (): void => {
    recentList()?.replaceChildren();
    trendingList()?.replaceChildren();
  };

  // Adds to the end and clears nothing, so a first page must empty the lists before it. The page
  // is built in a fragment and enters the list in one step.
  function append(list: HTMLElement | null, records: LooseRecord[], templateId: string, which: 'recent' | 'trending'): void {
    if (!list || records.length === 0) return;
    const page = document.createDocumentFragment();
    for (const record of records) page.append(drawCard(record, templateId));
    const lastRow = text(records[records.length - 1]?.RowNumber);
    // The last record's RowNumber is the key of the next page: 20 gives a marker with key 20,
    // while 0 or text that is no number gives none, which ends the paging.
    if (Number(lastRow) > 0) {
      page.append(
        scrollNamespace.createGetMoreMarker({
          kind: '.getMore',
          key: lastRow,
          onActivate(key, offerAgain) {
            if (which === 'recent') void lists.moreRecent(key, offerAgain);
            else void lists.moreTrend(key, offerAgain);
          },
        }),
      );
    }
    list.append(page);
  }

  /** Runs `draw` on the answer, or on the answer held for these keys when the request failed; with none held, says so. */
  function execute(key: FeedKey, draw: (answer: unknown) => void, nothingHeld: () => void): Promise<void> {
    const feed = feeds()[key];
    // Variables and generation are taken when the page is asked for, not when its turn comes. Read
    // inside the turn, the generation would make an outdated request that had waited look current.
    const variables = options.variables();
    const mine = generation;
    return executeInTurn(feed, () => {
      feed.Variables = variables;
      feed.DataUpdatedEvent = () => {
        if (mine === generation) draw(feed.JsonObject);
      };
      feed.DataUpdatedEventOnFail = () => {
        if (mine !== generation) return;
        // A held answer goes through the same draw as a fresh one, so its error code is still
        // checked.
        if (readEnvelope(feed.JsonObject)) draw(feed.JsonObject);
        else nothingHeld();
      };
    });
  }

  const lists: BoardLists = {
    getRecent() {
      // Raised before execute reads it, so this request is the current one and those before it are
      // outdated.
      generation += 1;
      return execute(
        options.recent.first,
        (answer) => {
          // An answer with code 0 but no records leaves both lists empty without a note; only
          // another code shows the invitation to post.
          if (errorCode(answer) === 0) {
            emptyBoth();
            if (options.scrollOnRecent) scrollToTop(800);
            lists.buildRecent(answer);
          } else {
            trendingList()?.replaceChildren();
            note(recentList(), firstToPost);
          }
        },
        () => {
          trendingList()?.replaceChildren();
          note(recentList(), offlineList);
        },
      );
    },
    buildRecent(answer) {
      append(recentList(), answerRecords(answer).map(options.prepareRecent), postCardTemplateId, 'recent');
    },
    moreRecent(key, offerAgain) {
      const mine = generation;
      options.rememberKey('recent', key);
      return requestNextPage({
        feed: feeds()[options.recent.more],
        variables: { ...options.variables(), [options.recent.skipKey]: key },
        // A page asked for at generation 3 is dropped once getTrend, getRecent or clear has made
        // it 4.
        isCurrent: () => mine === generation,
        draw: (answer) => {
          if (errorCode(answer) === 0) lists.buildRecent(answer);
        },
        offerMarkerAgain: offerAgain,
      });
    },
    getTrend() {
      generation += 1;
      return execute(
        options.trending.first,
        (answer) => {
          // On an error code both lists stay as they are, unlike Recent, which shows a note.
          if (errorCode(answer) !== 0) return;
          emptyBoth();
          lists.buildTrend(answer);
        },
        () => {
          recentList()?.replaceChildren();
          note(trendingList(), offlineList);
        },
      );
    },
    buildTrend(answer) {
      append(trendingList(), answerRecords(answer).map(prepareTrendingRecord), trendingCardTemplateId, 'trending');
    },
    moreTrend(key, offerAgain) {
      const mine = generation;
      options.rememberKey('trending', key);
      return requestNextPage({
        feed: feeds()[options.trending.more],
        variables: { ...options.variables(), skip: key },
        isCurrent: () => mine === generation,
        draw: (answer) => {
          if (errorCode(answer) === 0) lists.buildTrend(answer);
        },
        offerMarkerAgain: offerAgain,
      });
    },
    clear() {
      // Requests already out are not cancelled; their answers, first pages included, find another
      // generation and draw nothing.
      generation += 1;
      emptyBoth();
    },
  };
  return lists;
}
