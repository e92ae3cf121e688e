import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // The app's own origin and the test's servers differ in port only; a phone's web view does not preflight them.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    // Suites start a real server and a device and talk to them, which takes longer than the defaults on a busy machine.
    hookTimeout: 30_000,
    testTimeout: 20_000,
  },
});
