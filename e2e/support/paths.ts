import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const repositoryRoot = join(here, '..', '..');
/** The journeys' own build of the app, so that a running `npm start` keeps serving its build in `app/dist`. */
export const appDist = join(repositoryRoot, 'app', 'dist-test');
/** Where journeys write their screenshots (not kept in the repository; the README's pictures live in docs/). */
export const screenshotsDir = join(here, '..', 'screenshots', 'latest');
