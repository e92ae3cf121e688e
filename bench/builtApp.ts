// The built app the browser figures load: `app/dist`, built first when it is missing. `CROWDECK_BENCH_DIST`
// names another build instead (an older one, to measure it beside the new in the same minutes).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const appRoot = join(import.meta.dirname, '..', 'app');
const chosenBuild = process.env.CROWDECK_BENCH_DIST;
export const distDir = chosenBuild ? resolve(chosenBuild) : join(appRoot, 'dist');

export function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  if (chosenBuild) throw new Error(`CROWDECK_BENCH_DIST names ${distDir}, which holds no built app`);
  console.log('app/dist is missing: building the app first');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: dirname(appRoot), stdio: 'inherit' });
}
