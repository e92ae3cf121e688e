import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Each file starts a server that seeds its world; on a busy machine that outlasts the defaults.
    hookTimeout: 60_000,
    testTimeout: 20_000,
    // Only tests slow enough to look into are listed by name in a passing run.
    slowTestThreshold: 3_000,
  },
});
