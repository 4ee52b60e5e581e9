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
  writeInPlace(OUT, cut);
  writeInPlace(STAMP, key);
}

// The text faces in one file each for the Latin and Vietnamese letters. The font's distributors
// split every face into a Latin and a Vietnamese file; a page then has two faces to set up per
// weight, and Vietnamese words are shaped in pieces, the marked letters from one file and the rest
// from the other. Cut here from each weight's full font, the first layout has half the faces to
// bring into use and shapes whole words. The extended-Latin faces stay as distributed (see
// src/kit/theme/text-fonts.css).
export const TEXT_FONT_DIR = join(root, 'node_modules/.cache/text-fonts');
/** The characters of the Latin and Vietnamese subsets, as their faces' unicode-range gives them. */
export const LATIN_VIETNAMESE =
  'U+0000-00FF,U+0102-0103,U+0110-0111,U+0128-0129,U+0131,U+0152-0153,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+2000-206F,U+20AB-20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const TEXT_FACES: [out: string, full: string][] = [
  ['be-vietnam-pro-400-normal', 'be-vietnam-pro/400Regular/BeVietnamPro_400Regular.ttf'],
  ['be-vietnam-pro-500-normal', 'be-vietnam-pro/500Medium/BeVietnamPro_500Medium.ttf'],
  ['be-vietnam-pro-600-normal', 'be-vietnam-pro/600SemiBold/BeVietnamPro_600SemiBold.ttf'],
  ['be-vietnam-pro-700-normal', 'be-vietnam-pro/700Bold/BeVietnamPro_700Bold.ttf'],
  ['oswald-500-normal', 'oswald/500Medium/Oswald_500Medium.ttf'],
  ['oswald-700-normal', 'oswald/700Bold/Oswald_700Bold.ttf'],
];

/** The code points a unicode-range list names ("U+0000-00FF,U+0131"). */
export function rangeCodePoints(ranges: string): number[] {
  return ranges.split(',').flatMap((r) => {
    const [lo, hi = lo] = r.trim().slice(2).split('-').map((h) => parseInt(h, 16));
    return Array.from({ length: hi! - lo! + 1 }, (_, i) => lo! + i);
  });
}

/** Writes the whole-file replacement of `out` with `bytes`: builds run side by side. */
function writeInPlace(out: string, bytes: Uint8Array | string): void {
  const tmp = `${out}.${process.pid}`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, out);
}

/** Cuts the Latin and Vietnamese text faces unless the ones on disk were cut from the same fonts. */
export async function writeTextFonts(): Promise<void> {
  // Control characters have no glyphs; the shaper is given the printable ones.
  const text = String.fromCodePoint(...rangeCodePoints(LATIN_VIETNAMESE).filter((c) => c >= 0x20));
  mkdirSync(TEXT_FONT_DIR, { recursive: true });
  await Promise.all(
    TEXT_FACES.map(async ([name, full]) => {
      const src = join(root, 'node_modules/@expo-google-fonts', full);
      const out = join(TEXT_FONT_DIR, `${name}.woff2`);
      const stamp = join(TEXT_FONT_DIR, `${name}.txt`);
      const key = createHash('sha256').update(`${statSync(src).size}:${LATIN_VIETNAMESE}`).digest('hex');
      if (existsSync(out) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return;
      writeInPlace(out, await subsetFont(readFileSync(src), text, { targetFormat: 'woff2' }));
      writeInPlace(stamp, key);
    }),
  );
}

// The faces the sign-in screen draws with: the text font at the weights it uses, and the symbols. Other weights and subsets load when a page needs them (a start
// on the home shell asks for its faces at once, see src/kit/theme/font-faces.ts).
const PRELOAD = [/^assets\/be-vietnam-pro-(400|600|700)-normal-[\w-]+\.woff2$/, /^assets\/material-symbols-rounded-[\w-]+\.woff2$/];
/** The files of the home shell's faces beyond the sign-in screen's (`HOME_FACES` in src/kit/theme/font-faces.ts). */
export const HOME_FACE_FILES = [/^assets\/be-vietnam-pro-500-normal-[\w-]+\.woff2$/, /^assets\/oswald-700-normal-[\w-]+\.woff2$/];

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
      await Promise.all([writeIconFont(), writeTextFonts()]);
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
