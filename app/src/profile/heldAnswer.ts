import type { Feed } from '../Brightwork/FeedSystem/Feed';
import { feedRegistry } from '../Application/Model/registry';

export interface SubjectRequest {
  feed: Feed;
  variables: Feed['Variables'];
  /** False once the screen has moved on to another subject: the answer is then dropped. */
  isCurrent(): boolean;
  /** Whether an answer the feed held from before is about this subject, so it may stand in offline. */
  belongs(answer: unknown): boolean;
  /** Draws an answer; `undefined` when the request failed and nothing held is about this subject. */
  draw(answer: unknown): void;
}

/**
 * Sends a feed for one subject (a fan) and draws its answer. A failed request draws the answer the feed
 * held last only when it is about the same subject, so offline a screen never shows another fan's data.
 */
export function requestForSubject(request: SubjectRequest): Promise<void> {
  const { feed } = request;
  feed.Variables = request.variables;
  feed.DataUpdatedEvent = (answer) => {
    if (request.isCurrent()) request.draw(answer);
  };
  feed.DataUpdatedEventOnFail = () => {
    const held = feed.JsonObject;
    if (request.isCurrent() && request.belongs(held)) request.draw(held);
    else if (request.isCurrent()) request.draw(undefined);
  };
  return feed.Execute(feedRegistry().FeedManager);
}
