import type { Feed, FeedVariables } from '../Brightwork/FeedSystem/Feed';
import { feedRegistry } from '../Application/Model/registry';
import { isOnline } from '../platform/network';

export interface NextPageRequest<Keys extends string = string> {
  feed: Feed<Keys>;
  /** Only the keys of the feed's endpoint. */
  variables: FeedVariables<NoInfer<Keys>>;
  /** False once a newer first page has replaced the list the marker belonged to. */
  isCurrent: () => boolean;
  draw: (answer: unknown) => void;
  offerMarkerAgain: () => void;
}

/**
 * Asks a paged list for its next page. A failed request appends nothing (the answer the feed still holds
 * is an older page already shown) and offers the marker again, so scrolling asks again; offline nothing
 * is sent. An answer for a list that was replaced meanwhile is dropped.
 */
export function requestNextPage<Keys extends string>({ feed, variables, isCurrent, draw, offerMarkerAgain }: NextPageRequest<Keys>): Promise<void> {
  const offerAgain = (): void => {
    if (isCurrent()) offerMarkerAgain();
  };
  if (!isOnline()) {
    offerAgain();
    return Promise.resolve();
  }
  feed.Variables = variables;
  feed.DataUpdatedEvent = (answer) => {
    if (isCurrent()) draw(answer);
  };
  feed.DataUpdatedEventOnFail = offerAgain;
  return feed.Execute(feedRegistry().FeedManager);
}
