import { render, type TemplateResult } from 'lit-html';
import { feedRegistry, feeds } from '../Application/Model/registry';
import { imgCache } from '../Brightwork/imgCache';
import { display } from '../custom/display';
import { drawCard } from '../postCard/cardHost';
import { answerRecords, count, errorCode, text, type LooseRecord } from '../custom/format/fields';
import { loginNameSpace } from '../login/loginNameSpace';
import { isOnline } from '../platform/network';
import { commentIds, commentTemplates, type PostDetailState } from './commentIds';
import { commentState } from './commentState';
import { preparePostDetail } from './postDetailRecord';

/** The post the screen shows, as drawn; sharing and the edit popup read it. */
export const postDetailVar = {
  shown: null as LooseRecord | null,
};

function target(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Replaces a part's content with a newly drawn element (the options part is a card that redraws itself). */
function place(id: string, content: TemplateResult | HTMLElement): void {
  const part = target(id);
  if (!part) return;
  if (content instanceof HTMLElement) {
    part.replaceChildren(content);
    return;
  }
  const holder = document.createElement('div');
  render(content, holder);
  part.replaceChildren(holder);
}

/** Head, body and options all say the same: loading (with spinners), offline, or not available. */
export function showState(state: PostDetailState): void {
  for (const id of [commentIds.head, commentIds.body, commentIds.options]) place(id, display.html({ state, part: id }, commentTemplates.state));
}

/** A video starts at once; where the browser allows that only without sound, it starts muted. */
function startVideo(video: HTMLVideoElement): void {
  const attempt = video.play();
  if (!attempt) return;
  attempt.catch((error: unknown) => {
    if (!(error instanceof Error) || error.name !== 'NotAllowedError') return;
    video.muted = true;
    video.play().catch(() => undefined);
  });
}

/** Draws a post record: head, body and options, then starts its video and caches its pictures. */
function displayPost(record: unknown): void {
  const prepared = preparePostDetail(record);
  postDetailVar.shown = prepared;
  place(commentIds.head, display.html(prepared, commentTemplates.head));
  place(commentIds.body, display.html(prepared, commentTemplates.body));
  place(commentIds.options, drawCard(prepared, commentTemplates.options));
  const video = target(commentIds.body)?.querySelector('video');
  if (video) startVideo(video);
  imgCache.picturesDrawn();
}

/** The open post among the records the home feed holds (its first page and the page after it). */
function heldHomeRecord(postId: string): LooseRecord | undefined {
  const lists = [feeds().GetReactionPosts.JsonObject, feeds().GetReactionPostsSQL.JsonObject];
  return lists.flatMap(answerRecords).find((record) => text(record.postId) === postId);
}

/** Asks for the open post; offline, the answer held for it or the home feed's record of it. */
function getAndDisplay(): Promise<void> {
  const postId = text(commentState.postId);
  postDetailVar.shown = null;
  showState('loading');
  const feed = feeds().GetPostDetail;
  feed.Variables = { postid: postId, profileId: loginNameSpace.loggedUserID };
  feed.DataUpdatedEvent = () => {
    if (text(commentState.postId) !== postId) return;
    const [first] = answerRecords(feed.JsonObject);
    if (errorCode(feed.JsonObject) === 0 && first && text(first.postId) === postId) displayPost(first);
    else if (!postDetailVar.shown) showState('unavailable');
  };
  feed.DataUpdatedEventOnFail = () => {
    if (text(commentState.postId) !== postId) return;
    const held = heldHomeRecord(postId);
    if (held) displayPost(held);
    else showState(isOnline() ? 'unavailable' : 'offline');
  };
  return feed.Execute(feedRegistry().FeedManager);
}

/** A comment the server took counts at once in the head of its post, when that post is still the one shown. */
function countSentComment(postId: string): void {
  const shown = postDetailVar.shown;
  if (!shown || text(shown.postId) !== postId) return;
  shown.commentCount = count(shown.commentCount) + 1;
  place(commentIds.head, display.html(shown, commentTemplates.head));
}

export const postDetail = { getAndDisplay, display: displayPost, countSentComment };
