// What a screen costs: when it became usable, the gzipped JavaScript and CSS the page had asked
// for by then, and the files a build's service worker precaches.
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** The sign-in screen is usable once its user-name field is. */
export const SIGN_IN_READY = ['input[placeholder="Tên đăng nhập"]'];
/** The home shell is up once its bar is drawn and its module page has replaced the loading view. */
export const HOME_READY = ['[role="tablist"]', '[role="tabpanel"]:not([hidden]) > :not([data-module-loading])'];

// A plain script text (the bench runner's transpiler would wrap a function's inner helpers):
// records the time of the first frame in which every selector matches a usable element
// (connected, drawn, not disabled).
export const readyProbe = (selectors: string[]) => `
  (() => {
    const selectors = ${JSON.stringify(selectors)};
    const usable = (s) => { const el = document.querySelector(s); return !!el && !el.disabled && el.getClientRects().length > 0; };
    const check = () => { if (selectors.every(usable)) window.__ready = performance.now(); else requestAnimationFrame(check); };
    requestAnimationFrame(check);
  })();
`;

/** Opens `url` in `page` and gives the time from navigation start to the frame `selectors` are usable in. */
export async function timeTo(page: Page, url: string, selectors: string[]): Promise<number> {
  await page.addInitScript(readyProbe(selectors));
  await page.goto(url, { waitUntil: 'commit' });
  // Polled with plain evaluations in the page's own world: a waitForFunction would inject the
  // driver's helper script, whose ~100 ms at 4× CPU would land inside a slow start's figure.
  const end = Date.now() + 60_000;
  for (;;) {
    const ready = (await page.evaluate('window.__ready')) as number | undefined;
    if (typeof ready === 'number') return ready;
    if (Date.now() > end) throw new Error(`${url}: ${selectors.join(', ')} never became usable`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface Weight {
  jsGzip: number;
  cssGzip: number;
  files: string[];
}

const kindOf = (url: string): 'js' | 'css' | undefined => (/\.m?js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : undefined);

/**
 * Opens `url` and weighs the scripts and style sheets the page asked for before `selectors` were
 * usable, each gzipped as a server would send it.
 */
export async function weighLoad(page: Page, url: string, selectors: string[]): Promise<Weight> {
  const ready = await timeTo(page, url, selectors);
  const urls = await page.evaluate(
    (t) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= t).map((e) => e.name),
    ready,
  );
  const weight: Weight = { jsGzip: 0, cssGzip: 0, files: [] };
  for (const u of new Set(urls)) {
    const kind = kindOf(u);
    if (!kind) continue;
    const size = gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer())).length;
    if (kind === 'js') weight.jsGzip += size;
    else weight.cssGzip += size;
    weight.files.push(new URL(u).pathname);
  }
  return weight;
}

/** The files a build's service worker precaches, read from its generated sw.js. */
export async function precacheUrls(baseUrl: string): Promise<string[]> {
  const sw = await (await fetch(new URL('/sw.js', baseUrl))).text();
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => `/${m[1]!}`);
}

/** The precached files with their sizes. */
export async function precacheOf(baseUrl: string): Promise<{ url: string; bytes: number }[]> {
  return Promise.all(
    (await precacheUrls(baseUrl)).map(async (u) => {
      const body = await (await fetch(new URL(u, baseUrl))).arrayBuffer();
      return { url: u, bytes: body.byteLength };
    }),
  );
}
