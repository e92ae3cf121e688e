import { feeds } from '../../Application/Model/registry';
import type { ServerRecord } from '../../settings/serverRequests';
import { openProfile } from '../screenSubjects';

/** The answer of a handle look-up that found exactly one profile. */
export interface ProfileByHandle {
  Count: 1;
  Data: ServerRecord[];
}

function singleProfile(answer: unknown): ProfileByHandle | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { Count, Data } = answer as { Count?: unknown; Data?: unknown };
  if (Number(Count) !== 1 || !Array.isArray(Data)) return null;
  const records = Data.filter((item): item is ServerRecord => typeof item === 'object' && item !== null && !Array.isArray(item));
  return records.length > 0 ? { Count: 1, Data: records } : null;
}

/**
 * Looks a handle up and runs the action with the answer when exactly one profile bears it. A failed
 * request does nothing: the feed's held answer may belong to another handle and open the wrong profile.
 */
function goTo(record: { readonly profileHandle: string }, action: (answer: ProfileByHandle) => void): Promise<void> {
  const feed = feeds().GetProfileByName;
  feed.Variables = { profileHandle: record.profileHandle };
  feed.DataUpdatedEvent = (answer) => {
    const found = singleProfile(answer);
    if (found) action(found);
  };
  feed.DataUpdatedEventOnFail = (failure) => {
    console.log('GetProfileByName failed', failure);
  };
  return feed.Execute();
}

/** Opens the profile screen of the person who bears the handle. */
function openProfileByHandle(profileHandle: string): Promise<void> {
  return goTo({ profileHandle }, (answer) => {
    const id = answer.Data[0]?.profileId;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    openProfile(id);
  });
}

export const tag = { goTo, openProfileByHandle };
