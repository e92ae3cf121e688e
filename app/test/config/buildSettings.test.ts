// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { developmentSettings } from '@crowdeck/server/testing';

const appRoot = resolve(import.meta.dirname, '../..');
/** Settings of the server, and one nobody names, that share the prefix of the app's build settings. */
const serverOnly = { CROWDECK_DATA: 'marker-data-folder', CROWDECK_STORAGE_SECRET: 'marker-storage-secret', CROWDECK_UNNAMED: 'marker-unnamed' };
/**
 * Shares the `CROWDECK_` prefix with the names above but is expected in the bundle, so the tests
 * tell a setting named for the app from others by name, not by prefix.
 */
const appSetting = { CROWDECK_DEBUG_PROFILE_ID: 'marker-debug-profile' };

/**
 * Reads each file as latin1, which maps every byte to one character, so images and other binary
 * output decode without loss and an ASCII marker stays findable in them.
 */
function builtText(folder: string): string {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

describe('a build of the app', () => {
  let outDir = '';
  let text = '';

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'crowdeck-build-'));
    // A copy, because `process.env` itself changes with the assignment below.
    const saved = { ...process.env };
    Object.assign(process.env, serverOnly, appSetting);
    try {
      await build({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      // Restores name by name. A name that was unset is deleted, since assigning undefined to
      // `process.env` would store the text "undefined".
      for (const name of Object.keys({ ...serverOnly, ...appSetting })) {
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    }
    text = builtText(outDir);
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // Also guards the absence checks below: an empty `text` would pass those, but fails here.
  it('carries a named build setting', () => {
    expect(text).toContain(appSetting.CROWDECK_DEBUG_PROFILE_ID);
  });

  it.each(Object.entries(serverOnly))('carries nothing of %s', (_name, marker) => {
    expect(text).not.toContain(marker);
  });

  it('carries no secret of the server’s own development settings: the storage secret signs any upload policy', () => {
    const { storageSecret } = developmentSettings();
    expect(text).not.toContain(storageSecret);
  });
});
