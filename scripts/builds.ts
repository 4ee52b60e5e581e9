// Production builds side by side: the journeys' previews and the benchmarks' builds.
import { spawn } from 'node:child_process';
import { cpus } from 'node:os';

export interface Build {
  dir: string;
  env: Record<string, string>;
}

export function run(cmd: string, args: string[], env: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const p = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    p.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Builds each into its folder, a few at a time; false when any failed. */
export async function buildAll(builds: readonly Build[]): Promise<boolean> {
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
