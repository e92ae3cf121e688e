import { spawnSync } from 'node:child_process';
import { appDist, repositoryRoot } from './paths';
import { findChromium, MISSING_CHROMIUM } from './chromium';

/** Builds the app into the journeys' own folder before any journey starts. */
export default function setup(): void {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  const build = spawnSync('npm', ['run', 'build', '--silent', '-w', 'app', '--', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: repositoryRoot,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The app could not be built for the journeys.');
}
