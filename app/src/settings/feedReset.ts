import { popup } from '../custom/popup';
import { feedRegistry } from '../Application/Model/registry';

export const feedResetMessage = 'Sweet! You are ready for more reactions now!';

/**
 * Empties the feed cache. The alert shows at once; the feeds held in memory keep their answers until
 * they are sent again. Resolves when the rows are gone.
 */
export function deleteFeedManager(): Promise<void> {
  popup.show(feedResetMessage);
  const { FeedManager } = feedRegistry();
  return FeedManager.Database.ExecuteQuery(`DELETE FROM ${FeedManager.TableName}`);
}
