import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built and served by the invoice benchmark beside the app, with the same build target.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../../dist-bench-pdf', import.meta.url)), emptyOutDir: true },
});
