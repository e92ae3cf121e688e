import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Each file starts a server that seeds its world; on a busy machine that outlasts the default hook timeout.
  test: { environment: 'node', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], hookTimeout: 60_000 },
});
