import type { MediaStepHooks } from './customUpload';
import { executeUploadOnFail, executeUploadOnSuccess, isCurrentAttempt } from './outcome';
import { type QueueEntry } from './queueEntry';
import { submissionFeed } from './submissionFeed';
import { submitPost, type FailureRecorder } from './submitPost';

function filled(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && value !== 'undefined';
}

/** Handles one started entry: its video or picture goes to storage first, then the submission request. */
export function upload(entry: QueueEntry): void {
  const detail = entry.detail;
  const attempt = entry.attempt;
  const recordFailure: FailureRecorder = (started, failure) => executeUploadOnFail(started, failure, attempt);
  // An entry no feed can send is refused at once, before any media is uploaded for it.
  if (!submissionFeed(detail)) {
    recordFailure(entry, { kind: 'refused', answer: `No feed sends submitType ${String(detail.submitType)}` });
    return;
  }
  // Media of an attempt that a reset has replaced (or that already has an outcome) submits nothing.
  const current = (): boolean => isCurrentAttempt(entry, attempt);
  const hooks: MediaStepHooks = {
    current,
    proceed: () => {
      if (current()) void submitPost(entry, executeUploadOnSuccess, recordFailure);
    },
    fail: (message) => recordFailure(entry, { kind: 'failed', message }),
  };
  const video = filled(detail.inputVideoUrl);
  if (!video && !filled(detail.inputImageUrl)) {
    hooks.proceed();
    return;
  }
  // The storage upload's code comes with the first entry that has media to send.
  import('./onDemand').then(
    ({ customUpload }) => (video ? customUpload.video(entry, hooks) : customUpload.image(entry, hooks)),
    (error: unknown) => hooks.fail(`The upload could not start: ${error instanceof Error ? error.message : String(error)}`),
  );
}
