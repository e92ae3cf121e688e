import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const appDist = join(here, '..', '..', 'app', 'dist');
/** Where journeys write their screenshots (not kept in the repository; the README's pictures live in docs/). */
export const screenshotsDir = join(here, '..', 'screenshots', 'latest');
