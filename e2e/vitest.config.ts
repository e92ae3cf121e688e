import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['journeys/**/*.test.ts', 'support/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    globalSetup: ['support/globalSetup.ts'],
    // A passing run prints its summary only; a failing one, what failed and what it wrote.
    reporters: ['minimal'],
  },
});
