import { latestVersion } from '../Brightwork/Sqlite/schemaVersions';
import { feedCacheSchema } from '../Brightwork/FeedSystem/feedCacheSchema';
import type { LooseRecord } from '../custom/format/fields';
import { mainSchema } from '../sqlite/schema';
import { readStartCopy, schemaStampOf, START_COPY_FORMAT, START_COPY_KEY, startCopyText, type StartCopy, type StartFrame } from './startCopy';

/** Both databases' schema versions now. */
export function schemaStamp(): string {
  return schemaStampOf(latestVersion(mainSchema), latestVersion(feedCacheSchema));
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored copy when it can be shown; one that cannot is removed. */
export function loadStartCopy(now = Date.now()): StartCopy | null {
  const store = storage();
  if (!store) return null;
  let raw: string | null;
  try {
    raw = store.getItem(START_COPY_KEY);
  } catch {
    return null;
  }
  const copy = readStartCopy(raw, { schema: schemaStamp(), now });
  if (!copy && raw !== null) dropStartCopy();
  return copy;
}

/**
 * Writes the copy of what the reactions screen drew from the databases, with the screen's markup as drawn
 * (`frame`, null when it was not on display); a full storage keeps none.
 */
export function saveStartCopy(user: { profileId: string | number; profileHandle: string | null }, records: readonly LooseRecord[], frame: StartFrame | null): void {
  const store = storage();
  if (!store) return;
  if (user.profileId === '' || records.length === 0) return dropStartCopy();
  const copy: StartCopy = {
    format: START_COPY_FORMAT,
    schema: schemaStamp(),
    savedAt: Date.now(),
    profileId: user.profileId,
    profileHandle: user.profileHandle,
    records: [...records],
  };
  const text = startCopyText(copy, frame);
  if (text === null) return dropStartCopy();
  try {
    store.setItem(START_COPY_KEY, text);
  } catch {
    dropStartCopy();
  }
}

/** Forgets the copy: at log out, at a reset of the feeds, when the session ends or the copy proved wrong. */
export function dropStartCopy(): void {
  try {
    storage()?.removeItem(START_COPY_KEY);
  } catch {
    // A storage that cannot be reached holds nothing to show either.
  }
}
