import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { DEMO_ACCOUNTS } from '../src/db/seed.js';
import { settingsFromEnv } from '../src/settings.js';
import { startBanner } from '../src/startBanner.js';
import { startTestServer, type RunningServer } from '../src/testing.js';

let server: RunningServer;
let appDir: string;

beforeAll(async () => {
  server = await startTestServer();
  appDir = mkdtempSync(join(tmpdir(), 'crowdeck-built-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1);\n//# sourceMappingURL=main.js.map\n');
  writeFileSync(join(appDir, 'assets', 'main.js.map'), '{"version":3,"sources":["../src/secret-source.ts"]}');
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['in production', { NODE_ENV: 'production' }, 404],
    ['in production with the setting on', { NODE_ENV: 'production', CROWDECK_SOURCE_MAPS: '1' }, 200],
    ['in development', {}, 200],
    ['in development with the setting off', { CROWDECK_SOURCE_MAPS: '0' }, 404],
  ])('answers a source map %s with %i, and its script always', async (_case, env, status) => {
    const app = await buildServer({ settings: settingsFromEnv(env, { appDir, dataDir: server.settings.dataDir }), db: server.sql });
    const map = await app.inject({ method: 'GET', url: '/assets/main.js.map' });
    const script = await app.inject({ method: 'GET', url: '/assets/main.js' });
    await app.close();
    expect(map.statusCode).toBe(status);
    if (status === 404) expect(map.body).not.toContain('secret-source');
    expect(script.statusCode).toBe(200);
  });
});

describe('the start banner', () => {
  it.each([
    ['in development', {}, true],
    ['in production', { NODE_ENV: 'production' }, false],
  ])('%s names the demo accounts and their passwords: %s', (_case, env, listed) => {
    const text = startBanner('http://127.0.0.1:8080', settingsFromEnv(env)).join('\n');
    expect(text).toContain('listening on http://127.0.0.1:8080');
    for (const account of DEMO_ACCOUNTS) expect(text.includes(account.password)).toBe(listed);
  });
});
