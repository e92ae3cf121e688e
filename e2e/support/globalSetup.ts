import { appDir, appDist } from './paths';
import { findChromium, MISSING_CHROMIUM } from './chromium';
import { rebuildWhenStale } from './freshBuild';

export default function setup(): void {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  // A journey run alone must not test an old build: `npm test` builds just before, so this finds it fresh.
  rebuildWhenStale(appDir, appDist);
}
