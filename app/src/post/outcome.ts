import { isFinal, QueueState, QueueStatus, type QueueEntry } from './queueEntry';
import { inQueue, storeQueue } from './queueStore';
import type { SubmissionFailure } from './submitPost';

function describe(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

/**
 * The attempt is still the entry's latest start and has no outcome yet. A reset while an attempt is out
 * starts the entry again; what the earlier attempt brings back afterwards must not act for the later one.
 */
export function isCurrentAttempt(entry: QueueEntry, attempt: number | undefined): boolean {
  return entry.ErrorCode === QueueState.uploading && entry.attempt === attempt;
}

/**
 * Records an accepted submission, then, once the queue that holds it is stored, runs the detail's own success
 * action (a comment list reload): what the fan is shown as sent is already on the device. An acceptance
 * counts from whichever attempt it comes, so the entry is not sent again.
 */
export function executeUploadOnSuccess(entry: QueueEntry, answer: unknown): Promise<void> {
  if (!inQueue(entry) || isFinal(entry)) return Promise.resolve();
  entry.ErrorCode = QueueState.uploaded;
  entry.status = QueueStatus.uploaded;
  entry.SuccessResult = answer;
  delete entry.notBefore;
  const action = entry.detail.onSuccess;
  return storeQueue().then(() => {
    if (typeof action !== 'function') return;
    try {
      action();
    } catch (error) {
      console.error(error);
    }
  });
}

/**
 * Records how the entry's latest attempt ended without an acceptance: a refusal is final; a failure, also
 * one in transport, is tried again after the next reset; an answer that says "later" leaves the entry
 * waiting until the time the server named.
 */
export function executeUploadOnFail(entry: QueueEntry, failure: SubmissionFailure, attempt: number | undefined = entry.attempt): Promise<void> {
  if (!inQueue(entry) || !isCurrentAttempt(entry, attempt)) return Promise.resolve();
  switch (failure.kind) {
    case 'refused':
      entry.technicalError = failure.answer;
      entry.ErrorMessage = describe(failure.answer);
      entry.ErrorCode = QueueState.refused;
      entry.status = QueueStatus.failed;
      break;
    case 'deferred':
      entry.ErrorMessage = failure.message;
      entry.ErrorCode = QueueState.waiting;
      entry.status = QueueStatus.waiting;
      entry.notBefore = Date.now() + failure.retryAfterMs;
      break;
    case 'unreachable':
      entry.ErrorMessage = failure.message;
      entry.ErrorCode = QueueState.failed;
      entry.status = QueueStatus.waitingForNetwork;
      break;
    case 'failed':
      entry.ErrorMessage = failure.message;
      entry.ErrorCode = QueueState.failed;
      entry.status = QueueStatus.failed;
      break;
  }
  return storeQueue();
}
