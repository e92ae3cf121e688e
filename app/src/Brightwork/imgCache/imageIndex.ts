import { feedRegistry, feeds } from '../../Application/Model/registry';

/** One picture of the index: `saveAsUrl` after a successful download, `err` after a failed one. */
export interface ImageCacheEntry {
  saveAsUrl?: string;
  err?: unknown;
  id: string;
  time: number;
}

export type ImageCacheIndex = Record<string, ImageCacheEntry>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The index as held by the local-only feed, or null when none was ever written. */
export function readIndex(): ImageCacheIndex | null {
  const held = feeds().SaveImageAsCache.JsonObject;
  if (!isRecord(held) || !isRecord(held.Data)) return null;
  return held.Data as ImageCacheIndex;
}

/** The index, created empty when it does not exist yet (or what is stored is not an index). */
export function ensureIndex(): ImageCacheIndex {
  const existing = readIndex();
  if (existing) return existing;
  const feed = feeds().SaveImageAsCache;
  const index: ImageCacheIndex = {};
  feed.JsonObject = isRecord(feed.JsonObject) ? { ...feed.JsonObject, Data: index } : { Data: index };
  return index;
}

/** The local copy of a picture, when its entry says it was downloaded. */
export function savedCopy(index: ImageCacheIndex | null, address: string): string | null {
  const entry = index && Object.hasOwn(index, address) ? index[address] : undefined;
  return isRecord(entry) && typeof entry.saveAsUrl === 'string' && entry.saveAsUrl !== '' ? entry.saveAsUrl : null;
}

export function hasEntry(index: ImageCacheIndex, address: string): boolean {
  return Object.hasOwn(index, address);
}

/** Records one finished download and writes the whole index to the feed cache. */
export async function recordEntry(address: string, entry: ImageCacheEntry): Promise<void> {
  ensureIndex()[address] = entry;
  const registry = feedRegistry();
  await registry.FeedManager.CacheFeed(registry.feeds.SaveImageAsCache);
}
