import { customUpload, type MediaStepHooks } from '../camera/customUpload';
import { executeUploadOnFail, executeUploadOnSuccess } from './outcome';
import { type QueueEntry } from './queueEntry';
import { submissionFeed } from './submissionFeed';
import { submitPost } from './submitPost';

function filled(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && value !== 'undefined';
}

/** Handles one started entry: its video or picture goes to storage first, then the submission request. */
export function upload(entry: QueueEntry): void {
  const detail = entry.detail;
  // An entry no feed can send is refused at once, before any media is uploaded for it.
  if (!submissionFeed(detail)) {
    executeUploadOnFail(entry, { kind: 'refused', answer: `No feed sends submitType ${String(detail.submitType)}` });
    return;
  }
  const hooks: MediaStepHooks = {
    proceed: () => void submitPost(entry, executeUploadOnSuccess, executeUploadOnFail),
    fail: (message) => executeUploadOnFail(entry, { kind: 'failed', message }),
  };
  if (filled(detail.inputVideoUrl)) customUpload.video(entry, hooks);
  else if (filled(detail.inputImageUrl)) customUpload.image(entry, hooks);
  else hooks.proceed();
}
