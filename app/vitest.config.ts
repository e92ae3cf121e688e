import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: 'CROWDECK_',
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
  },
});
