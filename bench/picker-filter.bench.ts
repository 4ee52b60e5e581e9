// The accent-free all-words filter of the picker sheets over 5,000 entries, per keystroke, on a
// phone-like CPU (4× slow-down), beside a plain `includes` scan of the same list.
import { build } from 'vite';
import { launchPhone, median, report } from './support';

/**
 * The median of 390 samples backs each per-keystroke figure: 26 prefixes of the query times 15
 * rounds.
 */
const ENTRIES = 5_000;
const QUERY = 'nha may bao bi tan uyen 12';
const ROUNDS = 15;

/**
 * With write off, the built code stays in memory. The iife format assigns the exports to a global
 * PickerFilter, which a plain script tag can load and the page code reads back.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: 'src/modules/production/common/sheets/picker-filter.ts', formats: ['iife'], name: 'PickerFilter', fileName: 'picker-filter' } },
  });
  const result = (Array.isArray(out) ? out[0] : out) as { output: { code: string }[] };
  return result.output[0]!.code;
}

const { browser, page } = await launchPhone(4);
try {
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: await bundle() });
  // This callback runs in the browser and can't close over the constants above, so they go in as
  // its argument.
  const figures = await page.evaluate(
    ({ n, query, rounds }) => {
      const words = ['Nhà', 'Máy', 'Bao', 'Bì', 'Tân', 'Uyên', 'Chuyền', 'Đóng', 'Lon', 'Bia', 'Hà', 'Nội', 'Sữa', 'Đậu', 'Nành', 'Nước', 'Tăng', 'Lực', 'Hộp', 'Giấy'];
      const items: string[] = [];
      // Steps of 7 and 13 share no factor with 20, so each position cycles through all the words.
      // Entry 1 is "0001 Máy Đóng Đậu 1".
      for (let i = 0; i < n; i++) items.push(`${String(i).padStart(4, '0')} ${words[i % 20]} ${words[(i * 7) % 20]} ${words[(i * 13) % 20]} ${i % 97}`);
      const pf = (globalThis as unknown as { PickerFilter: { searchIndex<T>(items: T[], text: (t: T) => string): unknown; filterIndex(index: unknown, q: string): unknown[] } }).PickerFilter;
      const t0 = performance.now();
      const index = pf.searchIndex(items, (s) => s);
      const indexMs = performance.now() - t0;
      const ours: number[] = [];
      const plain: number[] = [];
      // Adding up and returning the match counts keeps both filters' results in use, so the engine
      // can't drop the work as dead code.
      let sink = 0;
      for (let r = 0; r < rounds; r++) {
        for (let k = 1; k <= query.length; k++) {
          const q = query.slice(0, k);
          let a = performance.now();
          sink += pf.filterIndex(index, q).length;
          ours.push(performance.now() - a);
          a = performance.now();
          // This scan respects case and accents, so "nha" misses "Nhà". It is a yardstick for
          // time, not for matches.
          sink += items.filter((s) => s.includes(q)).length;
          plain.push(performance.now() - a);
        }
      }
      return { ours, plain, indexMs, sink };
    },
    { n: ENTRIES, query: QUERY, rounds: ROUNDS },
  );
  const ours = median(figures.ours);
  const plain = median(figures.plain);
  report('picker filter, 5,000 entries, per keystroke (4× CPU)', ours, 'ms', { name: 'plain includes scan', value: plain }, 4);
  report('picker index of 5,000 entries, once per load (4× CPU)', figures.indexMs, 'ms');
} finally {
  await browser.close();
}
