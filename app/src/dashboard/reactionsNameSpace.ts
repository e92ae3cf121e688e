import { feedRegistry, feeds } from '../Application/Model/registry';
import { imgCache } from '../Brightwork/imgCache';
import { registerShellHook } from '../custom/shellHooks';
import { loginNameSpace } from '../login/loginNameSpace';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { drawCard } from '../postCard/cardHost';
import { answerRecords, errorCode, text } from '../postCard/fields';
import { fetchNetworkBannerText } from './networkBanner';
import { postCardTemplateId } from '../postCard/postCardTemplate';
import { prepareReactionRecord } from '../postCard/postRecord';
import { reactionsDisplay, reactionsList } from './reactionsList';
import { showFeedEnd } from './feedEnd';
import { requestNextPage } from '../postCard/nextPage';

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

/** Prepares a page's records, appends their cards and a marker for the next page, then caches the pictures. */
function buildReactionsList(answer: unknown): void {
  const records = answerRecords(answer);
  records.forEach(prepareReactionRecord);
  const list = reactionsDisplay();
  if (!list) return;
  if (records.length === 0) return showFeedEnd(list, 'reactions');
  const page = document.createDocumentFragment();
  for (const record of records) page.append(drawCard(record, postCardTemplateId));
  const lastRow = text(records[records.length - 1]?.RowNumber);
  list.append(page);
  // Without a paging key there is no next page to ask for.
  if (Number(lastRow) > 0) list.append(marker(lastRow));
  else showFeedEnd(list, 'reactions');
  imgCache.picturesDrawn();
}

/** Asks for the first page; only its arrival (or, offline, the last one held) empties and redraws the list. */
function getReactionsFeed(): Promise<void> {
  listGeneration += 1;
  const feed = feeds().GetReactionPosts;
  feed.Variables = { profileId: loginNameSpace.loggedUserID };
  feed.DataUpdatedEventOnFail = null;
  feed.DataUpdatedEvent = () => {
    const held = feed.JsonObject;
    if (errorCode(held) !== 0) return;
    reactionsDisplay()?.replaceChildren();
    buildReactionsList(held);
  };
  return feed.Execute(manager());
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
