import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Each file starts a server over a freshly seeded database; on a busy machine that outlasts the default.
    hookTimeout: 30_000,
    testTimeout: 20_000,
  },
});
