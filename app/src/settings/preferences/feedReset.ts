import { popup } from '../../custom/popup';
import { feedRegistry } from '../../Application/Model/registry';
import { forgetStartCopy } from '../../startCopy/provisionalStart';

export const feedResetMessage = 'Sweet! You are ready for more reactions now!';

/**
 * Stored answers that outlive the reset: the account's, so that the next start without a network still
 * logs the fan in, and the upload queue, whose waiting posts exist nowhere else.
 */
export const feedsKeptByReset = ['GetLoginInfoWithProfileId', 'GetSocialRegisterInfo', 'SavePostQueue'] as const;

/**
 * Empties the feed cache but for the answers above: the stored answer of every other feed and the answers
 * held per request. The alert shows at once; the feeds held in memory keep their answers until they are
 * sent again. Resolves when the rows are gone.
 */
export function deleteFeedManager(): Promise<void> {
  popup.show(feedResetMessage);
  forgetStartCopy();
  return feedRegistry().FeedManager.ClearStoredAnswers(feedsKeptByReset);
}
