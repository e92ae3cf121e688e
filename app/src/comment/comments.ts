import { feedRegistry, feeds } from '../Application/Model/registry';
import { imgCache } from '../Brightwork/imgCache';
import { onLongPress } from '../custom/longPress';
import { openPopup } from '../custom/popups';
import { drawCard, redrawCard } from '../postCard/cardHost';
import { answerRecords, errorCode, text, type LooseRecord } from '../custom/format/fields';
import { requestNextPage } from '../scroll/nextPage';
import { loginNameSpace } from '../login/loginNameSpace';
import { isOnline } from '../platform/network';
import { queue } from '../post/queue';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { commentIds, commentTemplates } from './commentIds';
import { applyCommentVote, commentVoteEntry, prepareComment } from './commentRecord';
import { commentState } from './commentState';

export const offlineCommentsText = "You're offline: the reactions to this post have not been saved on this device yet.";

export const commentVar = {
  /** `RowNumber` of the last comment drawn; 0 when there is none to page from. */
  lastIdOfCurrentFeed: 0,
};

/** Counts first pages: a next page that arrives after a newer first page is dropped. */
let listGeneration = 0;

function area(): HTMLElement | null {
  return document.getElementById(commentIds.comments);
}

function marker(rowNumber: number): HTMLElement {
  return scrollNamespace.createGetMoreMarker({
    kind: commentIds.markerKind,
    key: rowNumber,
    onActivate: (_key, offerAgain) => void getMore(offerAgain),
  });
}

/**
 * An own comment opens the comment popup on a long press, or from the keyboard with Enter on the focused
 * row; another fan's does nothing.
 */
function offerDelete(row: HTMLElement, record: LooseRecord): void {
  if (text(record.profileId) === '' || text(record.profileId) !== text(loginNameSpace.loggedUserID)) return;
  const open = (): void => {
    commentState.commentIdToDelete = text(record.commentId);
    openPopup(commentIds.commentPopup);
  };
  onLongPress(row, open);
  row.tabIndex = 0;
  row.setAttribute('aria-haspopup', 'dialog');
  row.setAttribute('aria-label', 'Your reaction: press and hold, or press Enter, to delete it');
  row.addEventListener('keydown', (event) => {
    if (event.target === row && event.key === 'Enter') open();
  });
}

/** Prepares, draws and appends a page of comments, with a marker for the page after it. */
function displayComments(answer: unknown): void {
  const records = answerRecords(answer);
  records.forEach(prepareComment);
  const list = area();
  if (!list || records.length === 0) return;
  const last = Number(records[records.length - 1]?.RowNumber) || 0;
  commentVar.lastIdOfCurrentFeed = last;
  const page = document.createDocumentFragment();
  for (const record of records) {
    const row = drawCard(record, commentTemplates.comment);
    row.id = `${commentIds.rowPrefix}${text(record.commentId)}`;
    offerDelete(row, record);
    page.append(row);
  }
  if (last > 0) page.append(marker(last));
  list.append(page);
  imgCache.picturesDrawn();
}

/** Offline, with no comments of this post held on the device, the area says why it is empty. */
function showOffline(list: HTMLElement): void {
  const note = document.createElement('p');
  note.className = 'postDetail-commentsOffline';
  note.setAttribute('role', 'status');
  note.textContent = offlineCommentsText;
  list.replaceChildren(note);
  list.hidden = false;
}

/** Asks for the first page of comments; only its answer empties and redraws the comments area. */
function getAndDisplay(): Promise<void> {
  listGeneration += 1;
  commentVar.lastIdOfCurrentFeed = 0;
  const feed = feeds().GetComments;
  feed.Variables = { postId: text(commentState.postId), profileId: loginNameSpace.loggedUserID, skip: 0 };
  feed.DataUpdatedEventOnFail = null;
  feed.DataUpdatedEvent = () => {
    const held = feed.JsonObject;
    const list = area();
    if (!list) return;
    if (errorCode(held) !== 0) {
      if (!isOnline()) showOffline(list);
      return;
    }
    if (answerRecords(held).length > 0) list.hidden = false;
    list.replaceChildren();
    displayComments(held);
  };
  return feed.Execute(feedRegistry().FeedManager);
}

/** Asks once for the comments after the last one drawn; while there is none to page from, nothing. */
function getMore(offerMarkerAgain: () => void): Promise<void> {
  const skip = commentVar.lastIdOfCurrentFeed;
  if (skip === 0) return Promise.resolve();
  commentVar.lastIdOfCurrentFeed = 0;
  const generation = listGeneration;
  return requestNextPage({
    feed: feeds().GetComments,
    variables: { postId: text(commentState.postId), profileId: loginNameSpace.loggedUserID, skip },
    isCurrent: () => generation === listGeneration,
    draw: (answer) => {
      if (errorCode(answer) === 0) displayComments(answer);
    },
    offerMarkerAgain: () => {
      commentVar.lastIdOfCurrentFeed = skip;
      offerMarkerAgain();
    },
  });
}

/** The up-vote control of a comment row: the row recounts at once, the queue sends the vote. */
function vote(record: LooseRecord, event: Event): void {
  const value = applyCommentVote(record);
  const target = event.currentTarget;
  redrawCard(target instanceof Element ? target.closest('.cardHost') : null);
  void queue.simpleAdd(commentVoteEntry(record, value));
}

export const comment = { var: commentVar, getAndDisplay, getMore, display: displayComments, vote };
