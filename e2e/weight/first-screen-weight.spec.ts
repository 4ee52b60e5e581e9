// Size checks on the build each project runs against: what the first screen fetches, and which
// module pages the service worker would download. Sizes, not timings; the timings are in bench/.
import { FIRST_SCREEN_JS_GZIP_BYTES } from '../../bench/budgets';
import { HOME_READY, precacheUrls, SIGN_IN_READY, weighLoad } from '../../bench/first-screen';
import { COMPILE_ALL } from '../../build/start-chunks';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from '../support/fixtures';

// The first screen: the sign-in field, or the permission gate's button in builds that ask for
// permissions first.
const FIRST_SCREEN = [`${SIGN_IN_READY[0]}, main button.app-btn-filled`];

// The module that names each home module's page chunk (the page may share its chunk with the home
// shell, whose chunk is then named after it). Every build also routes to the human-resources and
// R&D lists, so those two may sit in any build.
const MODULE_PAGES: Record<string, string> = {
  imex: 'packing-plan-page',
  lot: 'lot-operator-page',
  pack: 'pack-scan-page',
  fa: 'nhat-ky-list-page',
  bod: 'bod-dashboard-page',
  batch: 'batch-operator-page',
};

/**
 * Signs in on a first screen already open in `page`. The builds that ask for the camera or the
 * location open on the permission gate, which their own journeys pass with a fake camera; their
 * home shell is made the same way, so the check is skipped there.
 */
async function signInUnlessGated(page: Page): Promise<void> {
  test.skip(!(await page.locator(SIGN_IN_READY[0]!).isVisible()), 'the build opens on its permission gate');
  await signIn(page);
}

test('the first screen fetches no more than its JavaScript budget', async ({ page }) => {
  const weight = await weighLoad(page, '/', FIRST_SCREEN);
  expect(weight.files.some((f) => f.endsWith('.js'))).toBe(true);
  expect(weight.jsGzip, `gzipped JavaScript of ${weight.files.join(', ')}`).toBeLessThanOrEqual(FIRST_SCREEN_JS_GZIP_BYTES);
});

test('a start on the home shell fetches one chunk and one style sheet beyond the start-up files', async ({ page, context }) => {
  const signInFiles = new Set((await weighLoad(page, '/', FIRST_SCREEN)).files);
  await signInUnlessGated(page);
  const home = await weighLoad(await context.newPage(), '/', HOME_READY);
  // The request library comes on its own, with a page whose first read is a POST (the R&D list).
  const more = home.files.filter((f) => !signInFiles.has(f) && !/\/axios-[\w-]+\.js$/.test(f));
  expect(more.filter((f) => f.endsWith('.js')), `the home shell's chunks beyond ${[...signInFiles].join(', ')}`).toHaveLength(1);
  expect(more.filter((f) => f.endsWith('.css')).length).toBeLessThanOrEqual(1);
});

test("a start with a stored user asks for the home shell's chunk from the page's head, before the start-up files are in", async ({ page, context }) => {
  await page.goto('/');
  await page.locator(FIRST_SCREEN[0]!).first().waitFor();
  await signInUnlessGated(page);
  // The start chunk is held back: only the page's head can ask for the home chunk meanwhile
  // (and only if the page's policy lets its script run).
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await context.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const next = await context.newPage();
  const homeAsked = next.waitForRequest(/\/assets\/home-[\w-]+\.js$/);
  const opened = next.goto('/');
  await homeAsked;
  release();
  await opened;
  await expect(next.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
});

test('the build carries only its own module page', async ({ baseURL }, info) => {
  const files = await precacheUrls(baseURL!);
  const chunksOf = (page: string) => files.filter((f) => new RegExp(`[/-]${page}-[\\w-]+\\.js$`).test(f));
  const own = MODULE_PAGES[info.project.name];
  if (own) expect(chunksOf(own)).toHaveLength(1);
  for (const [entry, page] of Object.entries(MODULE_PAGES)) {
    if (entry !== info.project.name) expect(chunksOf(page), `${entry} in the ${info.project.name} build`).toEqual([]);
  }
});

test('the start chunks ask the script engine to compile them as they arrive', async ({ baseURL, request }) => {
  const starts = (await precacheUrls(baseURL!)).filter((f) => /\/assets\/(start|libraries|home-.+)-[\w-]{8}\.js$/.test(f));
  expect(starts).toHaveLength(3);
  for (const f of starts) {
    // The comment holds for the functions after it: only the preload helper's one line may come first.
    const head = (await (await request.get(f)).text()).split('\n', 2);
    expect(head, f).toContain(COMPILE_ALL);
  }
});
