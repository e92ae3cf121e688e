// The built app the browser figures load: `app/dist`, built first when it is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

const appRoot = join(import.meta.dirname, '..', 'app');
export const distDir = join(appRoot, 'dist');

export function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log('app/dist is missing: building the app first');
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: dirname(appRoot), stdio: 'inherit' });
}
