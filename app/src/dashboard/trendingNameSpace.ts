import { feedRegistry, feeds } from '../Application/Model/registry';
import { loginNameSpace } from '../login/loginNameSpace';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { drawCard } from '../postCard/cardHost';
import { answerRecords, text } from '../custom/format/fields';
import { prepareTrendingRecord } from '../postCard/postRecord';
import { trendingCardTemplateId } from '../postCard/trendingCardTemplate';
import { showFeedEnd } from './feedEnd';
import { requestNextPage } from '../scroll/nextPage';

export const trendingList = {
  displayId: 'Trending-View-trendingFeed-display',
  markerKind: '.getMore',
};

function trendingDisplay(): HTMLElement | null {
  return document.getElementById(trendingList.displayId);
}

/** Counts first pages: a next page answering after a newer first page is dropped. */
let listGeneration = 0;

function marker(rowNumber: string): HTMLElement {
  return scrollNamespace.createGetMoreMarker({
    kind: trendingList.markerKind,
    key: rowNumber,
    onActivate(key, offerAgain) {
      trendingNameSpace.lastID = key;
      void trendingNameSpace.moreTrend(offerAgain);
    },
  });
}

/** Draws a page of trending cards from prepared copies, then a marker for the next page. */
function buildTrendList(answer: unknown): void {
  const records = answerRecords(answer).map(prepareTrendingRecord);
  const list = trendingDisplay();
  if (!list) return;
  if (records.length === 0) return showFeedEnd(list, 'trending reactions');
  const page = document.createDocumentFragment();
  for (const record of records) page.append(drawCard(record, trendingCardTemplateId));
  const lastRow = text(records[records.length - 1]?.RowNumber);
  list.append(page);
  if (Number(lastRow) > 0) list.append(marker(lastRow));
  else showFeedEnd(list, 'trending reactions');
}

/** Empties the list at once and draws the first page the feed holds, fresh or, offline, the last one. */
function getTrend(): Promise<void> {
  listGeneration += 1;
  trendingDisplay()?.replaceChildren();
  const feed = feeds().GetTrendingPostSql;
  feed.Variables = { profileId: loginNameSpace.loggedUserID };
  feed.DataUpdatedEventOnFail = null;
  feed.DataUpdatedEvent = () => buildTrendList(feed.JsonObject);
  return feed.Execute(feedRegistry().FeedManager);
}

/** Asks for the page after `lastID`. */
function moreTrend(offerMarkerAgain: () => void): Promise<void> {
  const generation = listGeneration;
  return requestNextPage({
    feed: feeds().GetTrendingPostSqlMore,
    variables: { profileId: loginNameSpace.loggedUserID, skip: trendingNameSpace.lastID },
    isCurrent: () => generation === listGeneration,
    draw: buildTrendList,
    offerMarkerAgain,
  });
}

/** The Trending tab: the reactions the server ranks as trending, paged in as the user scrolls. */
export const trendingNameSpace = {
  /** `RowNumber` of the last trending record drawn, as text: the paging key of the next page. */
  lastID: '',
  getTrend,
  moreTrend,
  buildTrendList,
};
