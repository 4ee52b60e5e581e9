// Size checks on the build each project runs against: what the first screen fetches, and which
// module pages the service worker would download. Sizes, not timings; the timings are in bench/.
import { FIRST_SCREEN_JS_GZIP_BYTES } from '../../bench/budgets';
import { precacheUrls, weighLoad } from '../../bench/first-screen';
import { expect, test } from '../support/fixtures';

// The chunk of each home module's page. Every build also routes to the human-resources and R&D
// lists, so those two may sit in any build.
const MODULE_PAGES: Record<string, string> = {
  imex: 'packing-plan-page',
  lot: 'lot-operator-page',
  pack: 'pack-scan-page',
  fa: 'nhat-ky-list-page',
  bod: 'bod-dashboard-page',
  batch: 'batch-operator-page',
};

test('the first screen fetches no more than its JavaScript budget', async ({ page }) => {
  // The sign-in field, or the permission gate's button in builds that ask for permissions first.
  const weight = await weighLoad(page, '/', ['input[placeholder="Tên đăng nhập"], main button.app-btn-filled']);
  expect(weight.files.some((f) => f.endsWith('.js'))).toBe(true);
  expect(weight.jsGzip, `gzipped JavaScript of ${weight.files.join(', ')}`).toBeLessThanOrEqual(FIRST_SCREEN_JS_GZIP_BYTES);
});

test('the build carries only its own module page', async ({ baseURL }, info) => {
  const files = await precacheUrls(baseURL!);
  const own = MODULE_PAGES[info.project.name];
  if (own) expect(files.some((f) => f.includes(`/${own}-`))).toBe(true);
  for (const [entry, page] of Object.entries(MODULE_PAGES)) {
    if (entry !== info.project.name) expect(files.filter((f) => f.includes(`/${page}-`)), `${entry} in the ${info.project.name} build`).toEqual([]);
  }
});
