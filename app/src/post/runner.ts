import { onSessionStarted, sessionState } from '../login/session';
import { network, type Network } from '../platform/network';
import { displayQueueInfo } from './queueBanner';
import { entryProfile, isDue, QueueState, QueueStatus, type QueueEntry } from './queueEntry';
import { submissionFeed } from './submissionFeed';
import { deferralReasons } from './submitPost';
import { queueVar } from './queueState';
import { queueEntries, queueReady, storeQueue } from './queueStore';
import { upload } from './upload';

export const START_INTERVAL_MS = 500;
export const WATCH_INTERVAL_MS = 1000;

/** Entries that were under way or failed go back to waiting; the queue is written only when that changed it. */
export function reset(): void {
  let changed = false;
  for (const entry of queueEntries()) {
    if (entry.submissionId == null) {
      entry.submissionId = crypto.randomUUID();
      changed = true;
    }
    if (entry.ErrorCode === QueueState.uploading || entry.ErrorCode === QueueState.failed) {
      entry.ErrorCode = QueueState.waiting;
      entry.status = QueueStatus.waiting;
      entry.ErrorMessage = 'reset for upload';
      changed = true;
    }
    // A server that was out of reach is tried again at once on a new start or a new connection.
    if (entry.ErrorCode === QueueState.waiting && entry.ErrorMessage === deferralReasons.unreachable && entry.notBefore !== undefined) {
      delete entry.notBefore;
      changed = true;
    }
  }
  if (changed) void storeQueue();
}

/** Entries that failed (also those refused a session) wait again, for the fan who has just logged in. */
function resumeFailed(): void {
  let resumed = false;
  for (const entry of queueEntries()) {
    if (entry.ErrorCode !== QueueState.failed) continue;
    entry.ErrorCode = QueueState.waiting;
    entry.status = QueueStatus.waiting;
    resumed = true;
  }
  if (resumed) void storeQueue();
}

/**
 * An entry goes out only under the session of the fan who made it; others' entries wait for them. One that
 * no feed can send is started anyway, to be refused at once without sending anything.
 */
function sendableNow(entry: QueueEntry): boolean {
  if (entry.ErrorCode !== QueueState.waiting) return false;
  if (!submissionFeed(entry.detail)) return true;
  return sessionState.token !== null && entryProfile(entry) === sessionState.profileId;
}

/**
 * One tick: starts the first waiting entry of the session's fan without waiting for the ones already under
 * way. While that entry waits for the time the server named, nothing after it starts, so the fan's
 * submissions still reach the server in the order they were made.
 */
export function startNextEntry(): QueueEntry | undefined {
  const entry = queueEntries().find(sendableNow);
  if (!entry || !isDue(entry)) return undefined;
  delete entry.notBefore;
  entry.status = QueueStatus.uploading;
  entry.attempt = (entry.attempt ?? 0) + 1;
  entry.ErrorCode = QueueState.uploading;
  try {
    upload(entry);
  } catch (error) {
    // A detail that breaks its handler must not stop the runner; the entry is tried again after a reset.
    console.error(error);
    entry.ErrorCode = QueueState.failed;
    entry.status = QueueStatus.failed;
    entry.ErrorMessage = error instanceof Error ? error.message : String(error);
    void storeQueue();
  }
  return entry;
}

function startTicking(): void {
  queueVar.startTimer = setInterval(startNextEntry, START_INTERVAL_MS);
}

/** The connection watch: redraws the banner, and resets the queue when the network has come back. */
export function watchConnection(): void {
  const previous = queueVar.lastConnectionType;
  const current = network.installed ? network.get().connectionType() : undefined;
  queueVar.lastConnectionType = current;
  displayQueueInfo();
  if (previous === 'none' && current !== undefined && current !== 'none') {
    if (queueVar.startTimer) clearInterval(queueVar.startTimer);
    reset();
    startTicking();
  }
}

let running = false;
let listenedTo: Network | null = null;

/**
 * The platform's change events go through the same watch as its one-second looks: an outage shorter than a
 * second is seen as well, so the entries that failed in it are sent again when the network is back.
 */
function listenForChanges(): void {
  if (!network.installed || network.get() === listenedTo) return;
  listenedTo = network.get();
  listenedTo.onChange(() => {
    if (running) watchConnection();
  });
}

onSessionStarted(() => {
  if (running) resumeFailed();
});

/** Starts the runner once, when the app's page has loaded: reset, then the start ticks and the connection watch. */
export function executeUpload(): Promise<void> {
  if (running) return Promise.resolve();
  running = true;
  return queueReady().then(() => {
    if (!running) return;
    reset();
    startTicking();
    queueVar.watchTimer = setInterval(watchConnection, WATCH_INTERVAL_MS);
    listenForChanges();
  });
}

/** Stops the runner and forgets what it saw; the end of a run of the app (tests simulating a restart). */
export function stopUpload(): void {
  running = false;
  if (queueVar.startTimer) clearInterval(queueVar.startTimer);
  if (queueVar.watchTimer) clearInterval(queueVar.watchTimer);
  queueVar.startTimer = null;
  queueVar.watchTimer = null;
  queueVar.lastConnectionType = undefined;
  queueVar.lastShownCount = undefined;
}
