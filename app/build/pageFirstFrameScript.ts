import { drawPageFirstFrame, FRAME_STYLE, type PageFirstFrameSettings } from '../src/startCopy/pageFirstFrame.ts';
import { feedCacheSchema } from '../src/Brightwork/FeedSystem/feedCacheSchema.ts';
import { latestVersion } from '../src/Brightwork/Sqlite/schemaVersions.ts';
import { mainSchema } from '../src/sqlite/schema.ts';
import { schemaStampOf, START_COPY_FORMAT, START_COPY_KEY, START_COPY_MAX_AGE_MS, START_COPY_MAX_LENGTH } from '../src/startCopy/startCopy.ts';

/** The copy's rules as the app holds them, and the words of the frame's one message. */
const settings: PageFirstFrameSettings = {
  key: START_COPY_KEY,
  styleAttribute: FRAME_STYLE,
  format: START_COPY_FORMAT,
  schema: schemaStampOf(latestVersion(mainSchema), latestVersion(feedCacheSchema)),
  maxAgeMs: START_COPY_MAX_AGE_MS,
  maxLength: START_COPY_MAX_LENGTH,
  problem: 'Crowdeck could not start. Check your connection, then try again.',
  retry: 'Try Again',
};

/** The source of the page's first-frame script; the policy's hash of it ends at the first `<`, so it holds none. */
export function pageFirstFrameScript(): string {
  const source = `(${drawPageFirstFrame.toString()})(${JSON.stringify(settings)});`;
  if (source.includes('<')) throw new Error('the first-frame script holds a "<", which would end it early in the page');
  return source;
}
