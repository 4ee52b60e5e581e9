import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium, never a downloaded browser.
export const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// One production build per home module that the journeys need; the lot build is the default app.
export const entries = [
  { name: 'lot', port: 4173, dir: 'dist', tests: /e2e\/(core|lot)\// },
  { name: 'batch', port: 4174, dir: 'dist-batch', tests: /e2e\/batch\// },
  { name: 'pack', port: 4175, dir: 'dist-pack', tests: /e2e\/pack\// },
  { name: 'rd', port: 4181, dir: 'dist-rd', tests: /e2e\/rd\// },
  { name: 'bod', port: 4180, dir: 'dist-bod', tests: /e2e\/bod\// },
  { name: 'hr', port: 4179, dir: 'dist-hr', tests: /e2e\/hr\// },
  {
    name: 'fa',
    port: 4178,
    dir: 'dist-fa',
    tests: /e2e\/fa\//,
    // The stand-in's reverse geocoder, for the addresses stamped on site photos.
    env: { VITE_GEOCODER_URL: 'http://localhost:55866/geocoder/reverse' },
  },
  { name: 'imex', port: 4177, dir: 'dist-imex', tests: /e2e\/imex\// },
] as const;

/** The build settings of one entry's preview. */
export function buildSettings(e: (typeof entries)[number]): Record<string, string> {
  return { VITE_APP_ENTRY: e.name, ...('env' in e ? e.env : {}) };
}
const buildEnv = (e: (typeof entries)[number]) =>
  Object.entries(buildSettings(e))
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');

const only = process.env.E2E_ENTRIES?.split(',');
const used = entries.filter((e) => !only || only.includes(e.name));
const skipBuild = !!process.env.E2E_SKIP_BUILD;

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
  launchOptions: { executablePath },
};

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  // The journeys share one back-end stand-in whose state each test resets.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: { trace: 'retain-on-failure', serviceWorkers: 'block', actionTimeout: 10_000 },
  webServer: [
    {
      command: 'npx tsx backend-sim/main.ts',
      url: 'http://127.0.0.1:55866/__sim/health',
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // Two builds behind one switchable root, for the offline start and the update check.
    ...(used.some((e) => e.name === 'lot')
      ? [{ command: 'node e2e/support/pwa-server.mjs', url: 'http://localhost:4176', reuseExistingServer: false, timeout: 120_000 }]
      : []),
    ...used.map((e) => ({
      command:
        (skipBuild ? '' : `${buildEnv(e)} npx vite build --outDir ${e.dir} --emptyOutDir && `) +
        `npx vite preview --outDir ${e.dir} --port ${e.port} --strictPort --bypass-lock`,
      url: `http://localhost:${e.port}`,
      reuseExistingServer: false,
      timeout: 180_000,
    })),
  ],
  projects: used.map((e) => ({
    name: e.name,
    testMatch: [e.tests, /e2e\/(weight|shell)\//],
    use: { ...phone, baseURL: `http://localhost:${e.port}` },
  })),
});
