import { feedRegistry, feeds } from '../Application/Model/registry';
import { imgCache } from '../Brightwork/imgCache';
import { registerShellHook } from '../custom/shellHooks';
import { loginNameSpace } from '../login/loginNameSpace';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { drawCard } from '../postCard/cardHost';
import { answerRecords, errorCode, text, type LooseRecord } from '../custom/format/fields';
import { fetchNetworkBannerText } from './networkBanner';
import { postCardTemplateId } from '../postCard/postCardTemplate';
import { prepareReactionRecord } from '../postCard/postRecord';
import { reactionsDisplay, reactionsList } from './reactionsList';
import { showFeedEnd } from './feedEnd';
import { requestNextPage } from '../scroll/nextPage';
import { afterPaint } from '../platform/afterPaint';
import { sessionState } from '../login/session';
import { provisionalStart } from '../startCopy/provisionalStart';
import type {} from '../startCopy/pageFirstFrame';
import type { StartCopy } from '../startCopy/startCopy';
import { dropStartCopy, saveStartCopy } from '../startCopy/startCopyStore';

/**
 * Counts first pages asked for: a next page that arrives after a newer first page belongs to a
 * list no longer shown, and is dropped.
 */
let listGeneration = 0;

function manager() {
  return feedRegistry().FeedManager;
}

/** A marker that asks once for the page after `rowNumber`. */
function marker(rowNumber: string): HTMLElement {
  return scrollNamespace.createGetMoreMarker({
    kind: reactionsList.markerKind,
    key: rowNumber,
    onActivate(key, offerAgain) {
      reactionsNameSpace.skip = Number(key) || 0;
      void reactionsNameSpace.moreFeed(offerAgain);
    },
  });
}

/**
 * Appends the cards of a page's prepared records, then a marker for the next page, then caches the
 * pictures. A next page's cards are made at once and put in once the frame under way is drawn, so making
 * them and laying them out fall in two frames of a scrolling fan, not one; its pictures are looked over a
 * frame later again, away from the painting of the new cards. A next page whose list was replaced
 * meanwhile is dropped.
 */
function appendPage(list: HTMLElement, records: LooseRecord[]): void {
  const lastRow = text(records[records.length - 1]?.RowNumber);
  const drawn = records.map((record) => drawCard(record, postCardTemplateId));
  const putIn = (): void => {
    list.append(...drawn);
    // Without a paging key there is no next page to ask for.
    if (Number(lastRow) > 0) list.append(marker(lastRow));
    else showFeedEnd(list, 'reactions');
  };
  if (list.firstElementChild === null) {
    putIn();
    // The cards above were looked over when they came; only this page's pictures are new.
    imgCache.picturesDrawn(drawn);
    return;
  }
  void putInAfterFrame(list, putIn, drawn);
}

async function putInAfterFrame(list: HTMLElement, putIn: () => void, drawn: readonly HTMLElement[]): Promise<void> {
  const generation = listGeneration;
  await afterPaint();
  if (generation !== listGeneration || !list.isConnected) return;
  putIn();
  await afterPaint();
  imgCache.picturesDrawn(drawn);
}

/** Prepares a page's records and appends their cards. */
function buildReactionsList(answer: unknown): void {
  const records = answerRecords(answer);
  records.forEach(prepareReactionRecord);
  const list = reactionsDisplay();
  if (!list) return;
  if (records.length === 0) return showFeedEnd(list, 'reactions');
  appendPage(list, records);
}

/** The records drawn from the start copy, until the feed's answer confirms or replaces them. */
let copyShown: LooseRecord[] | null = null;
/** Settles the first page's promise of a start drawn from the copy, once a real first page is drawn. */
let firstPageDrawn: (() => void) | null = null;

function drawStartCopy(copy: StartCopy): Promise<void> {
  const records = structuredClone(copy.records);
  reactionsDisplay()?.replaceChildren();
  buildReactionsList({ ErrorCode: 0, Data: records });
  copyShown = records;
  return new Promise((resolve) => (firstPageDrawn = resolve));
}

provisionalStart.onRefused(() => {
  if (!copyShown) return;
  copyShown = null;
  reactionsDisplay()?.replaceChildren();
});

/** Whether the answer's records, prepared, are the ones drawn from the copy: then the cards stay as they are. */
function sameRecords(shown: readonly LooseRecord[], answer: unknown): boolean {
  const records = answerRecords(answer);
  records.forEach(prepareReactionRecord);
  return records.length === shown.length && records.every((record, index) => JSON.stringify(record) === JSON.stringify(shown[index]));
}

/** The first page drawn from the databases (or the server) becomes the copy the next start draws first. */
function keepStartCopy(answer: unknown, requestedIn: number): void {
  const profileId = loginNameSpace.loggedUserID;
  if (sessionState.token === null || sessionState.profileId !== String(profileId) || manager().Generation !== requestedIn) return;
  if (errorCode(answer) !== 0) return;
  const records = answerRecords(answer);
  // The page's own script copies the screen as drawn for its next first frame (a page without it keeps none).
  saveStartCopy({ profileId, profileHandle: loginNameSpace.profileHandle }, records, globalThis.crowdeckCopyFrame?.(records.length) ?? null);
}

/** Asks for the first page; only its arrival (or, offline, the last one held) empties and redraws the list. */
function getReactionsFeed(): Promise<void> {
  const copy = provisionalStart.copyToDraw();
  if (copy) return drawStartCopy(copy);
  listGeneration += 1;
  const feed = feeds().GetReactionPosts;
  feed.Variables = { profileId: loginNameSpace.loggedUserID };
  feed.DataUpdatedEventOnFail = null;
  let drawn: unknown = null;
  feed.DataUpdatedEvent = () => {
    const held = feed.JsonObject;
    const shown = copyShown;
    copyShown = null;
    if (errorCode(held) === 0) {
      drawn = held;
      if (!shown || !sameRecords(shown, held)) {
        reactionsDisplay()?.replaceChildren();
        buildReactionsList(held);
      }
    } else if (shown) {
      // The databases hold no first page the copy could stand for.
      reactionsDisplay()?.replaceChildren();
      dropStartCopy();
    }
    firstPageDrawn?.();
    firstPageDrawn = null;
    provisionalStart.confirm();
  };
  const requestedIn = manager().Generation;
  provisionalStart.firstPageAsked();
  return feed.Execute(manager()).then(() => {
    if (drawn !== null) keepStartCopy(drawn, requestedIn);
  });
}

/** Asks for the page after `skip`, the activated marker's row; a refusal ends the paging. */
function moreFeed(offerMarkerAgain: () => void): Promise<void> {
  const generation = listGeneration;
  return requestNextPage({
    feed: feeds().GetReactionPostsSQL,
    variables: { profileId: loginNameSpace.loggedUserID, skip: reactionsNameSpace.skip },
    isCurrent: () => generation === listGeneration,
    draw: (answer) => {
      if (errorCode(answer) === 0) buildReactionsList(answer);
    },
    offerMarkerAgain,
  });
}

/** Fills the feed cache for the screens that read it first offline, and fetches the network banner's text. */
function cacheFeed(): void {
  const registry = feeds();
  const profileId = loginNameSpace.loggedUserID;
  registry.GetTeamBySearchTerm.Variables = { profileId, limit: 100 };
  void registry.GetTeamBySearchTerm.Execute(manager());
  registry.GetTrendingPostSql.Variables = { profileId };
  void registry.GetTrendingPostSql.Execute(manager());
  registry.GetFanListThisUserFollowing.Variables = { profileID: profileId };
  void registry.GetFanListThisUserFollowing.Execute(manager());
  registry.GetFanListFollowingThisUser.Variables = { profileID: profileId };
  void registry.GetFanListFollowingThisUser.Execute(manager());
  fetchNetworkBannerText();
}

/** The home feed: the reactions the server picks for the logged user, paged in as the user scrolls. */
export const reactionsNameSpace = {
  /** `RowNumber` of the last record shown: the paging key of the next page. */
  skip: 0,
  getReactionsFeed,
  moreFeed,
  buildReactionsList,
  cacheFeed,
};

registerShellHook('reloadReactions', () => void reactionsNameSpace.getReactionsFeed());
