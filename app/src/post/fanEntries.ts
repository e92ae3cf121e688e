import { sessionState } from '../login/session';
import { entryProfile, isPending, QueueState, type QueueEntry } from './queueEntry';
import { queueEntries } from './queueStore';

/**
 * The entry was made by the fan whose session this is. A device shared by fans keeps every fan's entries
 * stored, but counts, lists, clears and sends only the logged fan's.
 */
export function isLoggedFansEntry(entry: QueueEntry): boolean {
  return sessionState.profileId !== '' && entryProfile(entry) === sessionState.profileId;
}

/** The logged fan's entries still to be sent, in queue order. */
export function loggedFansPending(): QueueEntry[] {
  return queueEntries().filter((entry) => isPending(entry) && isLoggedFansEntry(entry));
}

/** How many of the logged fan's entries the server refused for good (they are not sent again). */
export function loggedFansRefusedCount(): number {
  return queueEntries().filter((entry) => entry.ErrorCode === QueueState.refused && isLoggedFansEntry(entry)).length;
}
