import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Suites start and seed their own server; on a busy machine that outlasts the default 10 s.
    hookTimeout: 30_000,
  },
});
