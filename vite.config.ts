import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fonts, HOME_FACE_FILES } from './scripts/fonts.ts';
import { transportSecurity } from './build/transport-security';
import { pdfjsAssets } from './build/pdfjs-assets';
import { startChunks } from './build/start-chunks';
import { homePreload } from './build/home-preload';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const ENTRIES = ['hr', 'rd', 'imex', 'lot', 'pack', 'fa', 'bod', 'batch'];
const entry = process.env.VITE_APP_ENTRY ?? 'lot';
if (!ENTRIES.includes(entry)) throw new Error(`VITE_APP_ENTRY must be one of ${ENTRIES.join(', ')}, not "${entry}"`);
const starts = startChunks(fileURLToPath(new URL('.', import.meta.url)));

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? ''),
    // A constant, so the home shell's choice of module page folds away and only this entry's
    // module is built.
    'import.meta.env.VITE_APP_ENTRY': JSON.stringify(entry),
  },
  plugins: [
    react(),
    fonts(),
    // A start with a stored user asks for the home shell's files from the page's head.
    homePreload(starts.home, HOME_FACE_FILES),
    // After the plugins that write scripts into the page: its policy allows them by their hash.
    transportSecurity(),
    pdfjsAssets(entry === 'imex'),
    VitePWA({
      strategies: 'generateSW',
      // A new build waits for the next start; the app never reloads itself.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Ostrel Tarvo Mobile',
        short_name: `Tarvo ${entry.toUpperCase()}`,
        lang: 'vi',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#059669',
        background_color: '#EDF0F4',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every built file and everything under public/ (icons, pictures) is precached once.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,svg,woff2,ttf,webmanifest}'],
        navigateFallback: 'index.html',
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        sourcemap: false,
      },
    }),
  ],
  worker: { format: 'es' },
  // No source maps go out with the app. BUILD_SOURCEMAPS=1 writes hidden ones (not linked from
  // the files) for reading a stack trace; keep them out of what is deployed.
  build: {
    target: 'es2022',
    sourcemap: process.env.BUILD_SOURCEMAPS ? 'hidden' : false,
    // The chunks of a start, each one file: see build/start-chunks.ts. A group's dependencies
    // stay where the names put them (pulled along, the start-up files would move into the home
    // chunk).
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ debugName: 'start', name: starts.name, includeDependenciesRecursively: false }] },
        // After minifying, which drops comments.
        postBanner: starts.banner,
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
