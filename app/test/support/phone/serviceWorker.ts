import { vi } from 'vitest';

/** The service worker registrations a production start asks for, on the platform the test set up. */
export async function serviceWorkerRegistrations(): Promise<unknown[][]> {
  vi.stubEnv('PROD', true);
  const register = vi.fn((..._args: unknown[]) => Promise.resolve());
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  const { registerServiceWorker } = await import('../../../src/shell/registerServiceWorker');
  registerServiceWorker();
  vi.unstubAllEnvs();
  return register.mock.calls;
}
