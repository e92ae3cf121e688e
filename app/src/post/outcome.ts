import { QueueState, QueueStatus, type QueueEntry } from './queueEntry';
import { inQueue, writeQueue } from './queueStore';
import type { SubmissionFailure } from './submitPost';

function describe(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

/** Records an accepted submission and runs the detail's own success action (a comment list reload). */
export function executeUploadOnSuccess(entry: QueueEntry, answer: unknown): void {
  if (!inQueue(entry)) return;
  entry.ErrorCode = QueueState.uploaded;
  entry.status = QueueStatus.uploaded;
  entry.SuccessResult = answer;
  const action = entry.detail.onSuccess;
  if (typeof action === 'function') {
    try {
      action();
    } catch (error) {
      console.error(error);
    }
  }
  void writeQueue();
}

/** Records a refusal (final) or a failure (tried again after the next reset). */
export function executeUploadOnFail(entry: QueueEntry, failure: SubmissionFailure): void {
  if (!inQueue(entry)) return;
  entry.status = QueueStatus.failed;
  if (failure.kind === 'refused') {
    entry.technicalError = failure.answer;
    entry.ErrorMessage = describe(failure.answer);
    entry.ErrorCode = QueueState.refused;
  } else {
    entry.ErrorMessage = failure.message;
    entry.ErrorCode = QueueState.failed;
  }
  void writeQueue();
}
