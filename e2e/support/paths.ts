import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const appDist = join(here, '..', '..', 'app', 'dist');
export const screenshotsDir = join(here, '..', 'screenshots');
