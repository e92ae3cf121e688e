import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // The app's own origin and the test's servers differ in port only; a phone's web view does not preflight them.
    environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    // Each file starts and seeds its own reference server; on a busy machine that outlasts the default 10 s.
    hookTimeout: 30_000,
  },
});
