import { network } from '../../platform/network';
import type { SqlValue } from '../../platform/sqlStore';
import { upgradeSchema } from '../Sqlite/schemaVersions';
import { SqliteDB } from '../Sqlite/SqliteDB';
import { Feed } from './Feed';
import { reportAnswerDrawn } from './drawHooks';
import { cacheTableStatement, FEED_CACHE_TABLE, feedCacheSchema } from './feedCacheSchema';
import { HeldAnswers, type HeldAnswer, type HeldAnswersOptions } from './HeldAnswers';

export const DefaultFeedManagerUpdateInterval = 1000;

/** Records at least this long are stored padded to a multiple of it (JSON reads trailing spaces as nothing). */
export const PADDED_BLOCK = 65_536;

export function paddedLongText(json: string): string {
  if (json.length < PADDED_BLOCK) return json;
  return json.padEnd(Math.ceil(json.length / PADDED_BLOCK) * PADDED_BLOCK, ' ');
}

/** The trailing spaces `paddedLongText` gives a text of this length. */
function padding(length: number): string {
  return length < PADDED_BLOCK ? '' : ' '.repeat(Math.ceil(length / PADDED_BLOCK) * PADDED_BLOCK - length);
}

type StoredRow = Readonly<Record<string, SqlValue>>;

/** Gives a feed its stored answer and runs its hook; a row whose JSON does not parse is left alone. */
function restore(feed: Feed, row: StoredRow): void {
  if (typeof row.jsonData !== 'string') return;
  let restored: unknown;
  try {
    restored = JSON.parse(row.jsonData);
  } catch {
    return;
  }
  feed.JsonObject = restored;
  feed.LastUpdateTime = typeof row.timeStamp === 'number' ? row.timeStamp : Number(row.timeStamp) || -1;
  const hook = feed.DataUpdatedEvent;
  if (!hook) return;
  try {
    hook();
  } catch (error) {
    console.error(error);
  }
  reportAnswerDrawn();
}

/** The owner of every feed: restores and writes their answers and runs the polling tick. */
export class FeedManager {
  readonly Feeds: Feed[] = [];
  LastUpdateTime: number = Date.now();
  readonly Database: SqliteDB;
  readonly TableName: string;
  readonly UpdateInterval: number;
  /** Answers per feed name and request parameters, beside the one row per feed name. */
  readonly HeldAnswers: HeldAnswers;
  /** Counts the clears of the stored answers; a request remembers the count it was sent in. */
  Generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly tableReady: Promise<void>;
  /** Whether the cache database already was at the app's version, its default table there from the start. */
  private readonly tableWasThere: Promise<boolean>;

  constructor(updateInterval?: number, database?: unknown, tableName?: string, heldAnswers: HeldAnswersOptions = {}) {
    this.UpdateInterval = updateInterval ?? DefaultFeedManagerUpdateInterval;
    this.Database = database instanceof SqliteDB ? database : new SqliteDB('CrowdeckFeeds.db');
    this.TableName = tableName ?? FEED_CACHE_TABLE;
    const cache = this.Database;
    // The database's versions cover its default tables; a cache table of another name is made beside them.
    const upgraded = upgradeSchema(cache, feedCacheSchema);
    this.tableWasThere = upgraded.then(({ wasCurrent }) => wasCurrent && this.TableName === FEED_CACHE_TABLE);
    this.tableReady = upgraded.then(async () => {
      if (this.TableName !== FEED_CACHE_TABLE) await cache.ExecuteQuery(cacheTableStatement(this.TableName));
    });
    this.HeldAnswers = new HeldAnswers(cache, this.tableReady, heldAnswers);
    this.schedule();
  }

  /** Registers a feed; a cached feed gets its stored answer back. Anything but a `Feed` is ignored. */
  AddFeed(feed: unknown): Promise<void> {
    return this.AddFeeds([feed]);
  }

  /** Registers feeds in order; the stored answers of the cached ones come back from one read. */
  AddFeeds(feeds: readonly unknown[]): Promise<void> {
    const added = feeds.filter((feed): feed is Feed => feed instanceof Feed);
    this.Feeds.push(...added);
    const cached = added.filter((feed) => feed.Cached);
    return cached.length ? this.RetrieveCachedFeeds(cached) : Promise.resolve();
  }

  RetrieveCachedFeed(feed: Feed): Promise<void> {
    return this.RetrieveCachedFeeds([feed]);
  }

  /**
   * Restores each feed's stored answer, all in one statement, then runs each restored feed's hook in order.
   * The read goes right behind the version check, in the same round trip to the store; it counts only when
   * the table already was there, else it is made again once the table is.
   */
  async RetrieveCachedFeeds(feeds: readonly Feed[]): Promise<void> {
    const names = [...new Set(feeds.map((feed) => feed.Name))];
    const read = async (): Promise<Map<string, StoredRow>> => {
      const rows = new Map<string, StoredRow>();
      await this.Database.ExecuteQuery(
        `SELECT feedName, jsonData, timeStamp FROM ${this.TableName} WHERE feedName IN (${names.map(() => '?').join(', ')})`,
        names,
        (result) => {
          for (const row of result.rows) if (typeof row.feedName === 'string') rows.set(row.feedName, row);
        },
      );
      return rows;
    };
    const [wasThere, early] = await Promise.all([this.tableWasThere, read()]);
    let rows = early;
    if (!wasThere) {
      await this.tableReady;
      rows = await read();
    }
    for (const feed of feeds) {
      const row = rows.get(feed.Name);
      if (row) restore(feed, row);
    }
  }

  /**
   * Writes the feed's row in place (one row per feed name). A long record is padded with trailing spaces to
   * a whole number of `PADDED_BLOCK`s: most changes then keep its length, and SQLite rewrites only the pages
   * whose bytes changed instead of the whole text.
   */
  async CacheFeed(feed: Feed): Promise<void> {
    if (!(this.Database instanceof SqliteDB)) return;
    await this.tableReady;
    let jsonData: string;
    try {
      jsonData = JSON.stringify(feed.JsonObject) ?? 'null';
    } catch {
      return;
    }
    await this.Database.ExecuteQuery(
      `INSERT INTO ${this.TableName} (feedName, jsonData, timeStamp) VALUES (?, ?, ?) ON CONFLICT (feedName) DO UPDATE SET jsonData = excluded.jsonData, timeStamp = excluded.timeStamp`,
      [feed.Name, paddedLongText(jsonData), feed.LastUpdateTime],
    );
  }

  /**
   * Writes the feed's row from its record's JSON given in pieces (their join), padded as `CacheFeed` pads;
   * `piecesOf` makes them once the table is ready, as `CacheFeed` makes its JSON. The store may send only the
   * pieces that changed since the last such write of this feed, so the owner of a long local record that
   * changes an item at a time keeps each unchanged item's piece the same string. Rejects when the row could
   * not be written; the row then still holds the last whole record.
   */
  async CacheFeedPieces(feed: Feed, piecesOf: () => readonly string[]): Promise<void> {
    if (!(this.Database instanceof SqliteDB)) return;
    await this.tableReady;
    const pieces = piecesOf();
    let length = 0;
    for (const piece of pieces) length += piece.length;
    await this.Database.WritePieced(
      `INSERT INTO ${this.TableName} (feedName, timeStamp, jsonData) VALUES (?, ?, CAST(? AS TEXT)) ON CONFLICT (feedName) DO UPDATE SET jsonData = excluded.jsonData, timeStamp = excluded.timeStamp`,
      [feed.Name, feed.LastUpdateTime],
      { key: `${this.TableName}/${feed.Name}`, pieces: [...pieces, padding(length)] },
    );
  }

  /**
   * Writes a fresh answer: the feed's row when it is cached, and the answer held for its request's
   * parameters when it holds answers, in one transaction. An answer to a request sent before the stored
   * answers were cleared is not written: it would bring back what the clear removed.
   */
  async StoreAnswer(feed: Feed, key: string, requestedIn: number = this.Generation): Promise<void> {
    if (!feed.Cached && !feed.Held) return;
    await this.tableReady;
    if (requestedIn !== this.Generation) return;
    let jsonData: string;
    try {
      jsonData = JSON.stringify(feed.JsonObject) ?? 'null';
    } catch {
      return;
    }
    const statements = [];
    if (feed.Cached)
      statements.push({ sql: `INSERT INTO ${this.TableName} (feedName, jsonData, timeStamp) VALUES (?, ?, ?)`, args: [feed.Name, jsonData, feed.LastUpdateTime] });
    if (feed.Held) statements.push(this.HeldAnswers.holdStatement(feed.Name, key, jsonData, feed.LastUpdateTime));
    await this.HeldAnswers.write(statements);
  }

  /**
   * Removes every stored and held answer but those of the feeds named in `keep`. Answers still on their
   * way from requests sent before it are not stored when they arrive.
   */
  async ClearStoredAnswers(keep: readonly string[] = []): Promise<void> {
    this.Generation += 1;
    await this.tableReady;
    const others = keep.length ? ` WHERE feedName NOT IN (${keep.map(() => '?').join(', ')})` : '';
    await this.Database.ExecuteQuery([`DELETE FROM ${this.TableName}${others}`, `DELETE FROM ${this.HeldAnswers.TableName}${others}`], [[...keep], [...keep]]);
  }

  /** The answer held for the feed's request with these parameters, if any. */
  FindHeldAnswer(feed: Feed, key: string): Promise<HeldAnswer | undefined> {
    return this.HeldAnswers.find(feed.Name, key);
  }

  /** One tick: executes the feeds that are due, only while a connection exists. */
  async Update(): Promise<void> {
    if (!network.installed || network.get().connectionType() === 'none') return;
    const now = Date.now();
    const due = this.Feeds.filter((feed) => feed.NeedSynchronousUpdate || (feed.UpdateDelay > 0 && now - feed.LastUpdateTime >= feed.UpdateDelay));
    for (const feed of due) {
      feed.NeedSynchronousUpdate = false;
      void feed.Execute(this);
    }
    this.LastUpdateTime = now;
  }

  /** Stops the tick; used when a run of the app ends (tests simulating a restart). */
  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      void this.Update()
        .catch((error: unknown) => console.error(error))
        .finally(() => this.schedule());
    }, this.UpdateInterval);
  }
}
