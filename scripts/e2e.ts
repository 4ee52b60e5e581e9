// npm run e2e: builds the previews the chosen entries need side by side, then runs the journeys
// against them. E2E_ENTRIES picks entries (default all); E2E_SKIP_BUILD reuses the builds on disk.
// Arguments go to Playwright as they are (files, directories, --grep ...).
import { buildSettings, entries } from '../playwright.config';
import { buildAll, run, type Build } from './builds';

const only = process.env.E2E_ENTRIES?.split(',');
const used = entries.filter((e) => !only || only.includes(e.name));
const builds: Build[] = used.map((e) => ({ dir: e.dir, env: buildSettings(e) }));
// The offline-start and update journeys serve two lot builds that differ in their build number.
if (used.some((e) => e.name === 'lot')) {
  builds.push({ dir: 'dist-pwa-v1', env: { VITE_APP_ENTRY: 'lot', BUILD_NUMBER: '1001' } });
  builds.push({ dir: 'dist-pwa-v2', env: { VITE_APP_ENTRY: 'lot', BUILD_NUMBER: '1002' } });
}

if (!process.env.E2E_SKIP_BUILD && !(await buildAll(builds))) process.exit(1);
process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_SKIP_BUILD: '1' }));
