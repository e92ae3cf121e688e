import type { Feed } from '../Brightwork/FeedSystem/Feed';
import { feedTable, feeds, type FeedKey } from '../Application/Model/registry';
import type { SubmissionDetail } from './queueEntry';

/** The feed of each kind of submission (`submitType`). */
const FEED_OF_SUBMIT_TYPE: Readonly<Record<number, FeedKey>> = {
  1: 'SubmitPost',
  2: 'SubmitPostToGameCenter',
  3: 'UpdatePost',
  4: 'SubmitPost',
  5: 'SubmitComment',
  6: 'InsertOrUpdateVote',
};

function feedByName(name: string): Feed | undefined {
  const all = feeds();
  const row = feedTable.find(([key, feedName]) => key === name || feedName === name);
  return row ? all[row[0]] : undefined;
}

/**
 * The feed that sends the detail: by its kind, or else by its own `feedName`. Sets `feedName` on the detail;
 * null when no feed with a server address can send it.
 */
export function submissionFeed(detail: SubmissionDetail): Feed | null {
  const kind = Number(detail.submitType);
  const byKind = Number.isInteger(kind) ? FEED_OF_SUBMIT_TYPE[kind] : undefined;
  const name = byKind ?? (typeof detail.feedName === 'string' ? detail.feedName : '');
  const feed = name ? feedByName(name) : undefined;
  if (!feed || feed.URL === '') return null;
  detail.feedName = name;
  return feed;
}
