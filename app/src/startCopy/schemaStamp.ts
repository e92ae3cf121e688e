// Read by the build too (the page's first script holds the stamp), hence the file extensions.
import { latestVersion } from '../Brightwork/Sqlite/schemaVersions.ts';
import { feedCacheSchema } from '../Brightwork/FeedSystem/feedCacheSchema.ts';
import { mainSchema } from '../sqlite/schema.ts';

/** Both databases' schema versions: a copy from before a schema change is not shown. */
export function schemaStamp(): string {
  return `${latestVersion(mainSchema)}.${latestVersion(feedCacheSchema)}`;
}
