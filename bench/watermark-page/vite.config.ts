import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built and served by the watermark benchmark: the app's stamp worker and render chain alone.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../../dist-bench-watermark', import.meta.url)), emptyOutDir: true },
});
