import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/** The build the journeys run: its own folder, so that a running `npm start` keeps serving its build. */
export const appDist = join(here, '..', '..', 'app', 'dist-test');
/** Where journeys write their screenshots (not kept in the repository; the README's pictures live in docs/). */
export const screenshotsDir = join(here, '..', 'screenshots', 'latest');
/** The README's screenshots. */
export const docsScreenshotsDir = join(here, '..', '..', 'docs', 'screenshots');
