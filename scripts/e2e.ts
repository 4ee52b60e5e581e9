// npm run e2e: builds the previews the chosen entries need side by side, then runs the journeys
// against them. E2E_ENTRIES picks entries (default all); E2E_SKIP_BUILD reuses the builds on disk.
// Arguments go to Playwright as they are (files, directories, --grep ...).
import { spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { buildSettings, entries } from '../playwright.config';

interface Build {
  dir: string;
  env: Record<string, string>;
}

const only = process.env.E2E_ENTRIES?.split(',');
const used = entries.filter((e) => !only || only.includes(e.name));
const builds: Build[] = used.map((e) => ({ dir: e.dir, env: buildSettings(e) }));
// The offline-start and update journeys serve two lot builds that differ in their build number.
if (used.some((e) => e.name === 'lot')) {
  builds.push({ dir: 'dist-pwa-v1', env: { VITE_APP_ENTRY: 'lot', BUILD_NUMBER: '1001' } });
  builds.push({ dir: 'dist-pwa-v2', env: { VITE_APP_ENTRY: 'lot', BUILD_NUMBER: '1002' } });
}

function run(cmd: string, args: string[], env: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const p = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    p.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function buildAll(): Promise<boolean> {
  const queue = [...builds];
  // Each build is mostly single-threaded; a few at a time keep the machine responsive.
  const lanes = Math.max(1, Math.min(queue.length, Math.floor(cpus().length / 2)));
  let ok = true;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let b = queue.shift(); b; b = queue.shift()) {
        const code = await run('npx', ['vite', 'build', '--outDir', b.dir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], b.env);
        if (code !== 0) {
          console.error(`build of ${b.dir} failed (${code})`);
          ok = false;
        }
      }
    }),
  );
  console.log(`built ${builds.map((b) => b.dir).join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return ok;
}

if (!process.env.E2E_SKIP_BUILD && !(await buildAll())) process.exit(1);
process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_SKIP_BUILD: '1' }));
