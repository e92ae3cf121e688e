import { feedCacheSchema } from '../src/Brightwork/FeedSystem/feedCacheSchema.ts';
import { latestVersion } from '../src/Brightwork/Sqlite/schemaVersions.ts';
import { shellIds } from '../src/custom/shellElements.ts';
import { mainSchema } from '../src/sqlite/schema.ts';
import { copyPageFrame, drawPageFirstFrame, FRAME_STYLE, type PageFirstFrameSettings } from '../src/startCopy/pageFirstFrame.ts';
import { schemaStampOf, START_COPY_FORMAT, START_COPY_KEY, START_COPY_MAX_AGE_MS, START_COPY_MAX_LENGTH } from '../src/startCopy/startCopy.ts';

/** The copy's rules as the app holds them, the shell's parts by its own ids, and the words of the frame's one message. */
export const pageFirstFrameSettings: PageFirstFrameSettings = {
  key: START_COPY_KEY,
  styleAttribute: FRAME_STYLE,
  format: START_COPY_FORMAT,
  schema: schemaStampOf(latestVersion(mainSchema), latestVersion(feedCacheSchema)),
  maxAgeMs: START_COPY_MAX_AGE_MS,
  maxLength: START_COPY_MAX_LENGTH,
  parts: {
    header: shellIds.header,
    footer: shellIds.footer,
    screens: shellIds.screens,
    screen: 'reaction-view',
    card: '.cardHost',
    queueBanner: shellIds.queueBanner,
    moments: [`#${shellIds.networkBanner}`, `#${shellIds.newUpdate}`, `#${shellIds.debugPanel}`, '.badge'],
  },
  problem: 'Crowdeck could not start. Check your connection, then try again.',
  retry: 'Try Again',
};

/**
 * The source of the page's first script: the copy's frame drawn, and the page's way to copy the frame for the
 * next start. The policy's hash of it ends at the first `<`, so it holds none.
 */
export function pageFirstFrameScript(): string {
  const source = [
    `const settings = ${JSON.stringify(pageFirstFrameSettings)};`,
    `globalThis.crowdeckCopyFrame = (cardCount) => (${copyPageFrame.toString()})(settings, cardCount);`,
    `(${drawPageFirstFrame.toString()})(settings);`,
  ].join('\n');
  if (source.includes('<')) throw new Error('the first-frame script holds a "<", which would end it early in the page');
  return `{\n${source}\n}`;
}
