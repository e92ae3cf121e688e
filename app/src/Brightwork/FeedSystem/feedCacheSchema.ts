import type { VersionedSchema } from '../Sqlite/schemaVersions';

/** The cache table's default name: one row per feed name, also for the local-only feeds (queue, image index). */
export const FEED_CACHE_TABLE = 'FeedManager';
/** The answers held per feed name and request parameters. */
export const HELD_ANSWERS_TABLE = 'HeldAnswers';

export function cacheTableStatement(tableName: string): string {
  return `CREATE TABLE IF NOT EXISTS ${tableName} (feedName TEXT UNIQUE PRIMARY KEY ON CONFLICT REPLACE, jsonData TEXT, timeStamp INT)`;
}

/**
 * The feed cache database's versions. Version 1 is the stored format from before versions: both tables,
 * each made when missing, so stored answers, the upload queue and the image index stay as they are.
 */
export const feedCacheSchema: VersionedSchema = {
  name: 'CrowdeckFeeds.db',
  steps: [
    [
      { sql: cacheTableStatement(FEED_CACHE_TABLE) },
      {
        sql: `CREATE TABLE IF NOT EXISTS ${HELD_ANSWERS_TABLE} (feedName TEXT NOT NULL, variablesKey TEXT NOT NULL, jsonData TEXT, timeStamp INT, usedAt INT, PRIMARY KEY (feedName, variablesKey) ON CONFLICT REPLACE)`,
      },
    ],
  ],
};
