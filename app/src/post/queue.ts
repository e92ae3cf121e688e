import { executeUploadOnFail, executeUploadOnSuccess } from './outcome';
import { displayQueueInfo, pendingCount } from './queueBanner';
import { newEntry, type SubmissionDetail } from './queueEntry';
import { queueVar, type ComposerRecord } from './queueState';
import { appendEntry, clearQueue, removeEntry, writeQueue } from './queueStore';
import { executeUpload, startNextEntry, stopUpload } from './runner';
import { runnerWanted } from './runnerStart';
import { submitPost } from './submitPost';
import { upload } from './upload';

/** Stores the entry; from the page's load on, the runner then runs. Settles when the queue is stored. */
function enqueue(detail: SubmissionDetail): Promise<void> {
  const stored = appendEntry(newEntry(detail));
  if (runnerWanted()) void executeUpload();
  return stored;
}

/**
 * Queues a composer record, then starts a new record of the same kind. Settles when the queue is stored.
 * The composer calls it, so its module, which the queue's start does without, is there by then.
 */
async function add(record: ComposerRecord): Promise<void> {
  const stored = enqueue(record);
  const { clearForm } = await import('./composer');
  clearForm(record);
  return stored;
}

/** Queues a comment record or a vote entry. Settles when the queue is stored. */
function simpleAdd(detail: SubmissionDetail): Promise<void> {
  return enqueue(detail);
}

export const queue = {
  var: queueVar,
  add,
  simpleAdd,
  executeUpload,
  /** One tick of the runner: starts the first waiting entry that may go out now. */
  startNextEntry,
  upload,
  executeUploadOnSuccess,
  executeUploadOnFail,
  displayQueueInfo,
  submitPost,
  pendingCount,
  /** Writes the queue as it stands; settles once it is stored. */
  write: writeQueue,
  remove: removeEntry,
  clear: clearQueue,
  stop: stopUpload,
};
