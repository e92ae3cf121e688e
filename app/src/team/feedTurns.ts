import { feedRegistry } from '../Application/Model/registry';
import type { Feed } from '../Brightwork/FeedSystem/Feed';

const lastTurn = new WeakMap<Feed, Promise<void>>();

/**
 * Sends a shared feed once its previous request has settled. A feed runs the hook it holds when its
 * answer arrives, so a request started while an older one is out would hand the older answer to the
 * newer hook; one at a time, each answer meets the hook set up for it.
 */
export function executeInTurn(feed: Feed, setUp: () => void): Promise<void> {
  const previous = lastTurn.get(feed) ?? Promise.resolve();
  const turn = previous.then(() => {
    setUp();
    return feed.Execute(feedRegistry().FeedManager);
  });
  lastTurn.set(feed, turn);
  return turn;
}
