/*
 * Checks `buildIsStale` against a temporary app folder made anew for each test, with file ages set
 * by hand so that no test has to wait.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildIsStale } from './freshBuild';

let app = '';
const build = () => join(app, 'dist-test');

function write(path: string, secondsAgo: number): void {
  const full = join(app, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, 'x');
  const at = new Date(Date.now() - secondsAgo * 1000);
  utimesSync(full, at, at);
}

beforeEach(() => {
  app = mkdtempSync(join(tmpdir(), 'crowdeck-build-'));
  write('src/views/deep/screen.ts', 300);
  write('index.html', 300);
  // Folder times count as changes too, and creating the files has just set them to now. Left so,
  // even the unchanged case would come out stale.
  const old = new Date(Date.now() - 300_000);
  for (const folder of ['src/views/deep', 'src/views', 'src']) utimesSync(join(app, folder), old, old);
});
afterEach(() => rmSync(app, { recursive: true, force: true }));

describe('the journeys build check', () => {
  it('finds a missing build stale', () => {
    expect(buildIsStale(app, build())).toBe(true);
  });

  it.each([
    ['no source changed since the build', 'src/views/deep/screen.ts', 400, false],
    ['a source deep in src changed after it', 'src/views/deep/screen.ts', 10, true],
    ['a new file came into src after it', 'src/views/newScreen.ts', 10, true],
    ['the page template changed after it', 'index.html', 10, true],
    ['a public file changed after it', 'public/icons/icon.svg', 10, true],
  ])('with a build when %s', (_case, path, secondsAgo, stale) => {
    // The build is 100 s old: a source aged 400 s leaves it fresh, one aged 10 s makes it stale.
    write('dist-test/index.html', 100);
    // Overwriting an existing file leaves its folder's time alone, so the first case stays fresh.
    write(path, secondsAgo);
    expect(buildIsStale(app, build())).toBe(stale);
  });
});
