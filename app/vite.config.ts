import { defineConfig } from 'vite';

export default defineConfig({
  envPrefix: 'CROWDECK_',
  build: { outDir: 'dist', target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
