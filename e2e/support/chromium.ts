/*
 * Finds the browser the journeys launch by testing candidate paths for execute permission, without
 * starting any of them.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from the CHROME_PATH setting, else the first one on PATH; null when there is none. */
export function findChromium(): string | null {
  const configured = process.env.CHROME_PATH;
  // A set CHROME_PATH is final: a path that cannot be executed gives null and does not fall back
  // to the PATH search.
  if (configured) return executable(configured) ? configured : null;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(folder, name);
      // An empty PATH entry is skipped, as join would turn it into a bare name tried in the
      // working directory.
      if (folder && executable(candidate)) return candidate;
    }
  }
  return null;
}

export const MISSING_CHROMIUM = [
  'The browser journeys need Chromium and none was found.',
  'Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROME_PATH to a Chromium or Chrome executable.',
].join('\n');
