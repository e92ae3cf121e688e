import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // The app's own origin and the test's servers differ in port only; a phone's web view does not preflight them.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    // Each file starts a reference server that seeds its world; on a busy machine that outlasts the default.
    hookTimeout: 60_000,
    // Tests talk to that server too, which on a busy machine takes longer than the default.
    testTimeout: 20_000,
  },
});
