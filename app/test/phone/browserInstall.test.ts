// In a browser the app keeps its own implementations: SQLite in its worker, and none of the phone's code.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { serviceWorkerRegistrations } from '../support/phone/serviceWorker';

/**
 * Vitest lifts vi.mock above the imports, so the flag its factory writes has to be made by
 * vi.hoisted; an ordinary const might not be initialised when the factory runs.
 */
const phoneCodeLoaded = vi.hoisted(() => ({ value: false }));
vi.mock('../../src/platform/phone', () => {
  phoneCodeLoaded.value = true;
  return {};
});

const workersStarted: unknown[] = [];
beforeAll(async () => {
  globalThis.Worker = class {
    constructor(...args: unknown[]) {
      workersStarted.push(args);
    }
  } as unknown as typeof Worker;
  const { installWebPlatform } = await import('../../src/platform/web');
  await installWebPlatform({ analyticsCollector: () => 'http://127.0.0.1:9/collect' });
});

describe('the app in a browser', () => {
  it('starts the SQLite worker at once and loads none of the phone code', async () => {
    const { Capacitor } = await import('@capacitor/core');
    expect(Capacitor.isNativePlatform()).toBe(false);
    expect(workersStarted).toHaveLength(1);
    expect(phoneCodeLoaded.value).toBe(false);
  });

  it('registers its service worker, for starts without a network', async () => {
    expect(await serviceWorkerRegistrations()).toEqual([['./sw.js', { type: 'module', scope: './' }]]);
  });
});
