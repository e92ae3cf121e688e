import type { Feed } from '../Brightwork/FeedSystem/Feed';
import { feedRegistry, type FeedRegistry } from '../Application/Model/registry';
import { isQueueEntry, type QueueEntry } from './queueEntry';
import { queuePieces } from './queueText';

const QUEUE_FEED = 'SavePostQueue';

function queueFeed(): Feed {
  return feedRegistry().feeds.SavePostQueue;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored list itself (every item, also those that are not entries); made empty when the feed holds none. */
export function queueList(): unknown[] {
  const feed = queueFeed();
  const stored = feed.JsonObject;
  if (isRecord(stored) && Array.isArray(stored.Data)) return stored.Data as unknown[];
  const list: unknown[] = [];
  feed.JsonObject = { ...(isRecord(stored) ? stored : {}), Data: list };
  return list;
}

export function queueEntries(): QueueEntry[] {
  return queueList().filter(isQueueEntry);
}

/** Outcomes are recorded only on entries still in this run's list (removed, cleared or of an ended run: dropped). */
export function inQueue(entry: QueueEntry): boolean {
  try {
    return queueList().includes(entry);
  } catch {
    return false;
  }
}

/** The write under way, and the one after it that stores every change made meanwhile. */
let writing: Promise<void> | null = null;
let following: Promise<void> | null = null;

/** One write of the whole queue: its text in pieces, so that the store sends on only the entries that changed. */
function storeQueueNow(registry: FeedRegistry): Promise<void> {
  const feed = registry.feeds.SavePostQueue;
  return registry.FeedManager.CacheFeedPieces(feed, () => {
    const list = queueList();
    return queuePieces(feed.JsonObject as Record<string, unknown>, list);
  });
}

/**
 * Writes the whole queue to the feed cache. Changes made while a write is under way share one write after
 * it, which stores the queue as it stands then: a burst of outcomes costs two writes of a long queue, not
 * one each. Settles once a write that holds the change has landed; rejects when that write failed (the
 * stored queue is then the one of the write before).
 */
export function writeQueue(): Promise<void> {
  if (writing) {
    following ??= writing
      .catch(() => undefined)
      .then(() => {
        following = null;
        return writeQueue();
      });
    return following;
  }
  const registry = feedRegistry();
  const current = storeQueueNow(registry).finally(() => {
    if (writing === current) writing = null;
  });
  writing = current;
  return current;
}

/**
 * Writes the queue for a change that nobody waits on; settles once the write is over, also when it failed,
 * which it tells on the console (the memory keeps the change, and the next write stores it).
 */
export function storeQueue(): Promise<void> {
  return writeQueue().catch((error: unknown) => console.error('The upload queue could not be stored', error));
}

const readiness = new WeakMap<FeedRegistry, Promise<void>>();

/**
 * Settles once this run's stored queue has been read. A stored row that is not a queue is copied aside
 * under its own name before the queue starts anew, so a damaged row never silently replaces the fans' posts.
 */
export function queueReady(): Promise<void> {
  const registry = feedRegistry();
  let ready = readiness.get(registry);
  if (!ready) {
    ready = registry.restored.then(() => setAsideUnreadableQueue(registry));
    readiness.set(registry, ready);
  }
  return ready;
}

async function setAsideUnreadableQueue(registry: FeedRegistry): Promise<void> {
  const { FeedManager: manager } = registry;
  const row: { jsonData?: string } = {};
  await manager.Database.ExecuteQuery(`SELECT jsonData FROM ${manager.TableName} WHERE feedName = ?`, [QUEUE_FEED], (result) => {
    const value = result.rows[0]?.jsonData;
    if (typeof value === 'string') row.jsonData = value;
  });
  const stored = row.jsonData;
  if (stored === undefined || readsAsQueue(stored)) return;
  const asideName = `${QUEUE_FEED}-unreadable-${Date.now()}`;
  console.error(`The stored upload queue could not be read; it is kept as ${asideName}`);
  await manager.Database.ExecuteQuery(`INSERT INTO ${manager.TableName} (feedName, jsonData, timeStamp) VALUES (?, ?, ?)`, [asideName, stored, Date.now()]);
  registry.feeds.SavePostQueue.JsonObject = { Data: [] };
}

function readsAsQueue(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && Array.isArray(value.Data);
  } catch {
    return false;
  }
}

/** Appends entries once the stored queue is read, then writes the queue. */
export async function appendEntry(entry: QueueEntry): Promise<void> {
  await queueReady();
  queueList().push(entry);
  await writeQueue();
}

export function removeEntry(entry: QueueEntry): Promise<void> {
  const list = queueList();
  const index = list.indexOf(entry);
  if (index === -1) return Promise.resolve();
  list.splice(index, 1);
  return writeQueue();
}

/** Takes out the entries that match, whatever their states; those under way are no longer recorded. */
export function removeEntries(matches: (entry: QueueEntry) => boolean): Promise<void> {
  const list = queueList();
  const kept = list.filter((item) => !(isQueueEntry(item) && matches(item)));
  if (kept.length === list.length) return Promise.resolve();
  list.splice(0, list.length, ...kept);
  return writeQueue();
}

/** Empties the list, whatever the entries' states; entries under way are no longer recorded. */
export function clearQueue(): Promise<void> {
  queueList().splice(0);
  return writeQueue();
}
