// The symbol font cut down to the icons the app draws. The full font holds every symbol at every
// weight, grade and optical size (5.4 MB); the app draws a few dozen symbols at weight 400, grade 0,
// size 24, filled or not. Icons are written in the sources as code points of the font's private-use
// area (`<Icon cp={0xe88a} />`, or in decimal, `cp={59530}`), so the build collects every number in
// that range and keeps only those glyphs, with the fill axis. A number that is not an icon costs one
// glyph more, never a missing one.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const FULL_FONT = join(root, 'node_modules/material-symbols/material-symbols-rounded.woff2');
/** Where src/kit/theme/icon-font.css finds the cut font. */
export const ICON_FONT_DIR = join(root, 'node_modules/.cache/icon-font');
const OUT = join(ICON_FONT_DIR, 'material-symbols-rounded.woff2');
const STAMP = join(ICON_FONT_DIR, 'code-points.txt');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** The private-use code points written as hexadecimal or decimal literals in the app's sources. */
export function usedCodePoints(dir = join(root, 'src')): number[] {
  const found = new Set<number>();
  for (const file of sourceFiles(dir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\b(?:0x([0-9a-fA-F]{4})|(5[7-9]\d{3}|6[0-3]\d{3}))\b/g)) {
      const cp = m[1] ? parseInt(m[1], 16) : Number(m[2]);
      if (cp >= 0xe000 && cp <= 0xf8ff) found.add(cp);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** Writes the cut font unless the one on disk was made for the same code points. */
export async function writeIconFont(): Promise<void> {
  const cps = usedCodePoints();
  const key = createHash('sha256').update(`${statSync(FULL_FONT).size}:${cps.join(',')}`).digest('hex');
  if (existsSync(OUT) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === key) return;
  const cut = await subsetFont(readFileSync(FULL_FONT), String.fromCodePoint(...cps), {
    targetFormat: 'woff2',
    variationAxes: { wght: 400, GRAD: 0, opsz: 24 },
  });
  mkdirSync(ICON_FONT_DIR, { recursive: true });
  // Builds run side by side: each writes whole files and renames them into place.
  const tmp = `${OUT}.${process.pid}`;
  writeFileSync(tmp, cut);
  renameSync(tmp, OUT);
  writeFileSync(`${STAMP}.${process.pid}`, key);
  renameSync(`${STAMP}.${process.pid}`, STAMP);
}

// The faces the sign-in screen draws with: the text font's Latin and Vietnamese subsets at the
// weights it uses, and the symbols. Other weights and subsets load when a page needs them (a start
// on the home shell asks for its faces at once, see src/kit/theme/font-faces.ts).
const PRELOAD = [/^assets\/be-vietnam-pro-(latin|vietnamese)-(400|600|700)-normal-[\w-]+\.woff2$/, /^assets\/material-symbols-rounded-[\w-]+\.woff2$/];
/** The files of the home shell's faces beyond the sign-in screen's (`HOME_FACES` in src/kit/theme/font-faces.ts). */
export const HOME_FACE_FILES = [/^assets\/be-vietnam-pro-(latin|vietnamese)-500-normal-[\w-]+\.woff2$/, /^assets\/oswald-(latin|vietnamese)-700-normal-[\w-]+\.woff2$/];

/** The built font files that `patterns` pick, in a stable order. */
export function fontFiles(bundle: Record<string, unknown>, patterns: readonly RegExp[]): string[] {
  return Object.keys(bundle)
    .filter((f) => patterns.some((p) => p.test(f)))
    .sort();
}

export function fonts(): Plugin {
  return {
    name: 'tarvo-fonts',
    async buildStart() {
      await writeIconFont();
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return fontFiles(ctx.bundle, PRELOAD).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' }, injectTo: 'head' as const }));
      },
    },
  };
}
