// The upload queue's runner (sending, outcomes, the banner) stays out of the start. Entries are stored at
// once, as always; the runner's code loads when the page has loaded and the stored queue holds an entry
// to send, or with the next entry after that.
import { isPending, newEntry, type SubmissionDetail } from './queueEntry';
import { appendEntry, queueEntries, queueReady } from './queueStore';
import { runnerWanted, wantRunner } from './runnerStart';

/** Marked when the start has decided about the runner (and started it, when it had work). */
export const QUEUE_START_MARK = 'crowdeck-queue-start';

type Queue = (typeof import('./queue'))['queue'];

let loading: Promise<Queue> | null = null;

/**
 * The queue's code with its runner, loaded once (one file, which the screens that show the queue share); a
 * failed load is forgotten, so the next entry or start tries again.
 */
function loadQueue(): Promise<Queue> {
  loading ??= import('./queue').then(
    ({ queue }) => queue,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts the runner (once; later calls find it running). An entry it could not load for waits, stored. */
async function startRunner(): Promise<void> {
  try {
    await (await loadQueue()).executeUpload();
  } catch (error) {
    console.error('The upload queue could not start; its entries stay stored until it can', error);
  }
}

/** Stores the entry; from the page's load on, the runner then runs. Settles when the queue is stored. */
export function enqueue(detail: SubmissionDetail): Promise<void> {
  const stored = appendEntry(newEntry(detail));
  if (runnerWanted()) void startRunner();
  return stored;
}

/** Runs once the page has loaded: the runner starts now when the stored queue holds an entry to send. */
export async function startQueueAtLoad(): Promise<void> {
  wantRunner();
  try {
    await queueReady();
    if (queueEntries().some(isPending)) await startRunner();
  } finally {
    performance.mark(QUEUE_START_MARK);
  }
}
