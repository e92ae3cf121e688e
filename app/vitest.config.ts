import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // The app's own origin and the test's servers differ in port only; a phone's web view does not preflight them.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    // Each file starts a reference server that seeds its world; on a busy machine that outlasts the defaults.
    hookTimeout: 60_000,
    testTimeout: 20_000,
    // A passing run prints its summary only; a failing one, what failed and what it wrote.
    reporters: ['minimal'],
  },
});
