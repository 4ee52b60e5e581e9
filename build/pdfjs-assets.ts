import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/** What pdf.js fetches at run time: character maps, standard fonts, image decoders, colour profiles. */
const DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];

/**
 * Serves (dev) and copies (build) pdf.js's run-time files under /pdfjs/, so the invoice viewer
 * never asks another origin for them. Only the build whose module shows PDFs carries them.
 */
export function pdfjsAssets(enabled: boolean): Plugin {
  const root = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use('/pdfjs', (req, res, next) => {
        const file = path.join(root, decodeURIComponent((req.url ?? '').split('?')[0] ?? ''));
        if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        if (file.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      if (!enabled) return;
      for (const dir of DIRS)
        for (const f of readdirSync(path.join(root, dir)))
          if (!f.startsWith('LICENSE')) this.emitFile({ type: 'asset', fileName: `pdfjs/${dir}/${f}`, source: readFileSync(path.join(root, dir, f)) });
    },
  };
}
