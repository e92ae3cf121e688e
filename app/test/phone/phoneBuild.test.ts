// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PHONE_BUILD_MODE, PhoneBuildRefusal, phoneServerRoot } from '../../src/settings/phoneBuild';

const appRoot = resolve(import.meta.dirname, '../..');
let outDir = '';
// Runs after each test, also where no build was made; the empty outDir then keeps rmSync from
// being called. Clearing outDir afterwards stops a later test from removing the same folder again.
afterEach(() => {
  vi.unstubAllEnvs();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  outDir = '';
});

/** A build as `npm run build` (or, for the phone, `npm run build:phone`) makes it. */
function appBuild(mode: string): Promise<unknown> {
  // The folder is noted before the build starts, so a build that is refused still has its folder
  // removed by afterEach.
  outDir = mkdtempSync(join(tmpdir(), 'crowdeck-phone-build-'));
  // The output lies outside the app's root, where Vite empties a folder only when told to
  // outright.
  return build({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/** A phone build with the server root the environment gives. */
function phoneBuild(serverRoot: string | undefined): Promise<unknown> {
  // An undefined value removes the variable for this test, so one set in the shell that runs the
  // tests cannot let the refusal case pass as a valid build. It has to be set before the build
  // reads it.
  vi.stubEnv('CROWDECK_SERVER_ROOT', serverRoot);
  return appBuild(PHONE_BUILD_MODE);
}

/** The text of the page's module script and of every module it imports statically: what the first screen loads. */
function firstScreenScripts(folder: string): string {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, which makes "/assets/main-x.js" a path below the
  // output folder.
  const pending = [...page.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g)].map((match) => match[1] ?? '');
  const seen = new Set<string>();
  let text = '';
  while (pending.length > 0) {
    const file = pending.pop() ?? '';
    // Modules import each other freely, so one can be queued many times or lead back to itself.
    // Skipping those already read ends the loop and counts each text once.
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(join(folder, file), 'utf8');
    text += source;
    // Static imports only: `import(...)` is what a later moment loads.
    for (const match of source.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
      // The address is relative to the importing module: "./chunk.js" named in assets/main.js
      // becomes assets/chunk.js.
      pending.push(join(dirname(file), match[1] ?? ''));
    }
  }
  return text;
}

describe('a phone build', () => {
  it('refuses to make a bundle without a server root', async () => {
    await expect(phoneBuild(undefined)).rejects.toThrow(/A phone build needs CROWDECK_SERVER_ROOT/);
  });

  it.each([
    ['blank', '   ', /needs CROWDECK_SERVER_ROOT/],
    ['no absolute address', 'api.crowdeck.example/', /must be an absolute address/],
    ['no web address', 'ftp://api.crowdeck.example/', /must be an http or https address/],
  ])('refuses a server root that is %s', (_case, root, message) => {
    // Asks the settings function directly, which spares a whole build for each case. The class is
    // checked here and the wording on the next line.
    expect(() => phoneServerRoot({ CROWDECK_SERVER_ROOT: root })).toThrow(PhoneBuildRefusal);
    expect(() => phoneServerRoot({ CROWDECK_SERVER_ROOT: root })).toThrow(message);
  });

  it('with a server root makes a page that starts no SQLite worker of its own', async () => {
    await phoneBuild('https://api.crowdeck.example/');
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Shows that the page does start the app's main script, so the absence checked next is not
    // that of an empty page.
    expect(page).toMatch(/<script type="module"[^>]* src="\/assets\/main-[\w-]+\.js"/);
    expect(page).not.toContain('crowdeckEarlySqlWorker');
  }, 120_000);
});

describe("a browser build's first screen", () => {
  let scripts = '';
  beforeAll(async () => {
    await appBuild('production');
    // The texts are gathered here because afterEach removes the output folder after the first of
    // the cases below; the later ones have only this string to look at.
    scripts = firstScreenScripts(outDir);
  }, 120_000);

  it.each(['CapacitorSQLite', 'checkConnectionsConsistency', 'keyboardWillShow', 'getAlbumsPath', 'chooseFromGallery'])(
    'carries nothing of the phone’s plugins (%s)',
    (marker) => {
      // Makes sure that the scripts were really found and followed, since an empty text would
      // carry none of the markers either.
      expect(scripts.length).toBeGreaterThan(100_000);
      // Compares a boolean instead of the text itself, so a failure prints the marker and not the
      // whole bundle.
      expect(scripts.includes(marker), `the first screen's scripts carry ${marker}`).toBe(false);
    },
  );
});

describe("a phone build's server addresses", () => {
  it.each([
    ['a phone build', true, 'https://api.crowdeck.example/collect'],
    ['a browser build', false, 'http://localhost:3000/collect'],
  ])('in %s lie on the server root’s origin unless set', async (_case, phone, collector) => {
    // Without the reset the second case would get the settings module already loaded by the first.
    // The globals are stubbed before the import, so that a fresh module sees the values of its own
    // case.
    vi.resetModules();
    vi.stubGlobal('__CROWDECK_PHONE_BUILD__', phone);
    vi.stubGlobal('location', new URL('http://localhost:3000/'));
    vi.stubGlobal('__CROWDECK_BUILD_SETTINGS__', { CROWDECK_SERVER_ROOT: 'https://api.crowdeck.example/umbraco/' });
    const { deploymentSettings } = await import('../../src/settings/deploymentSettings');
    expect(deploymentSettings.analyticsCollector).toBe(collector);
    vi.unstubAllGlobals();
  });
});
