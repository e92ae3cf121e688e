import { Feed, FeedManager, DefaultFeedManagerUpdateInterval, connectionHooks } from './FeedSystem';
import { SqliteDB } from './Sqlite/SqliteDB';

/** The makers' kit layer. */
export const Brightwork = {
  FeedSystem: { Feed, FeedManager, DefaultFeedManagerUpdateInterval, connectionHooks },
  Sqlite: { SqliteDB },
};
