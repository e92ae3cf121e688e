import { popup } from '../../custom/popup';
import { feedRegistry } from '../../Application/Model/registry';

export const feedResetMessage = 'Sweet! You are ready for more reactions now!';

/**
 * Empties the feed cache: the stored answer of every feed and the answers held per request. The alert
 * shows at once; the feeds held in memory keep their answers until they are sent again. Resolves when
 * the rows are gone.
 */
export function deleteFeedManager(): Promise<void> {
  popup.show(feedResetMessage);
  const { FeedManager } = feedRegistry();
  return FeedManager.Database.ExecuteQuery([`DELETE FROM ${FeedManager.TableName}`, `DELETE FROM ${FeedManager.HeldAnswers.TableName}`]);
}
