import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

/** What a build of the app is made from, below the app's folder: folders are read through. */
export const appSources = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json'];

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stats.mtimeMs);
}

/**
 * Whether the build in `buildFolder` is missing or older than any of the app's sources. The build's own page
 * is written after every source was read, so a source saved during a build counts as newer.
 */
export function buildIsStale(appFolder: string, buildFolder: string): boolean {
  const page = join(buildFolder, 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  return appSources.some((source) => {
    const path = join(appFolder, source);
    return existsSync(path) && newestChange(path) > built;
  });
}

/** Builds the journeys' copy of the app again when its sources changed since it was built. */
export function rebuildWhenStale(appFolder: string, buildFolder: string): void {
  if (!buildIsStale(appFolder, buildFolder)) return;
  console.log('The app changed since its journey build: building it again (npm run build:journeys -w app)…');
  // Vitest sets NODE_ENV to "test", which would make Vite build the app in development mode.
  const { NODE_ENV: _testMode, ...environment } = process.env;
  const result = spawnSync('npm', ['run', 'build:journeys'], { cwd: appFolder, env: environment, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('The journey build failed: run `npm run build:journeys -w app` to see why.');
}
