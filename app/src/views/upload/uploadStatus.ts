import { isDue, QueueState, QueueStatus, type QueueEntry } from '../../post/queueEntry';

export const uploadTexts = {
  allSent: 'Nothing on deck: everything you posted, commented and voted has been sent.',
  refused: (count: number) =>
    `Nothing on deck. The server turned down ${count === 1 ? 'one of your posts, comments or votes' : `${count} of your posts, comments and votes`}; they are not sent again.`,
} as const;

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** A wait in words, rounded up: "in 42 seconds", "in 90 seconds", "in 3 minutes". */
export function inWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `in ${plural(seconds, 'second')}` : `in ${plural(Math.ceil(seconds / 60), 'minute')}`;
}

/** The entry's state as the list tells it: whatever is pending while the device is offline waits for the network. */
export function shownStatus(entry: QueueEntry, offline: boolean): string {
  const pending = entry.ErrorCode === QueueState.waiting || entry.ErrorCode === QueueState.uploading || entry.ErrorCode === QueueState.failed;
  return offline && pending ? QueueStatus.waitingForNetwork : entry.status;
}

/** Why a waiting entry is held back and when it goes again, or null when it is not held back. */
export function waitNote(entry: QueueEntry, now: number = Date.now()): string | null {
  if (entry.ErrorCode !== QueueState.waiting || typeof entry.notBefore !== 'number' || isDue(entry, now)) return null;
  const reason = typeof entry.ErrorMessage === 'string' && entry.ErrorMessage !== '' ? entry.ErrorMessage : 'The server asked to wait';
  return `${reason}: sent again ${inWords(entry.notBefore - now)}.`;
}
