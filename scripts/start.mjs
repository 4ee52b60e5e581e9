// npm start: a production build in `vite preview` on port 4173, with the back-end stand-in beside it.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const PREVIEW_PORT = 4173;

const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
// The status is null when a signal ended the build or it could not start; that counts as failure
// 1.
if (build.status !== 0) process.exit(build.status ?? 1);

// Children are node itself (not npx wrappers), so a signal reaches the process that listens.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'backend-sim/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SIM_QUIET: process.env.SIM_QUIET ?? '1' },
  }),
  spawn(process.execPath, [vite, 'preview', '--port', String(PREVIEW_PORT), '--strictPort'], { cwd: root, stdio: 'inherit' }),
];

let stopping = false;
/**
 * Ends the script once the children still running have exited. The flag lets the first call decide
 * the exit code; later signals and child exits change nothing.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  // A child that has already gone emits no second `exit`, so waiting for it would hang the script.
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  for (const c of alive) {
    c.once('exit', () => --left === 0 && process.exit(code));
    c.kill('SIGTERM');
  }
}

// Neither child is meant to end by itself: if one does, the other is stopped too, and even a clean
// exit (0) or a death by signal (null) becomes code 1.
for (const c of children) c.once('exit', (code) => stop(stopping ? 0 : code || 1));
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));

/**
 * Polls until the address answers with a success status. The pauses alone add up to 30 seconds
 * (150 of 200 ms); a stop in progress ends the wait early with false.
 */
async function waitFor(url) {
  for (let i = 0; i < 150 && !stopping; i++) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

if ((await waitFor('http://127.0.0.1:55866/__sim/health')) && (await waitFor(`http://localhost:${PREVIEW_PORT}/`))) {
  console.log(
    [
      '',
      `  Tarvo Mobile:  http://localhost:${PREVIEW_PORT}/`,
      '  Sign in:       demo / 123456 (also nopic and demo2, same password; on either server)',
      '  Stand-in:      production :55866 (TARVO-PROD), test :55888 (TARVO-TEST); SIM_QUIET=0 logs requests',
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}
