import type { Feed } from '../Brightwork/FeedSystem/Feed';
import { feedRegistry } from '../Application/Model/registry';

export interface SubjectRequest<Keys extends string = string> {
  feed: Feed<Keys>;
  /** Only the keys of the feed's endpoint. */
  variables: Feed<NoInfer<Keys>>['Variables'];
  /** False once the screen has moved on to another subject: the answer is then dropped. */
  isCurrent(): boolean;
  /** Draws an answer; `undefined` when the request failed and no answer is held for these variables. */
  draw(answer: unknown): void;
}

/**
 * Sends a feed for one subject (a fan) and draws its answer: the fresh one, or offline the one held for
 * the same variables, so a screen never shows another fan's data.
 */
export function requestForSubject<Keys extends string>(request: SubjectRequest<Keys>): Promise<void> {
  const { feed } = request;
  feed.Variables = request.variables;
  feed.DataUpdatedEvent = (answer) => {
    if (request.isCurrent()) request.draw(answer);
  };
  feed.DataUpdatedEventOnFail = () => {
    if (request.isCurrent()) request.draw(undefined);
  };
  return feed.Execute(feedRegistry().FeedManager);
}
