// The container-photo queue: queue.json save with 500 jobs, load and sweep with 500 jobs and 1,000
// files, and the redraws of the banner, the photo page and a tile during one upload. The figures
// run under Vitest (happy-dom and the React plugin) and print their own lines.
import { spawnSync } from 'node:child_process';

const r = spawnSync('npx', ['vitest', 'run', '--config', 'bench/queue/vitest.config.ts', '--reporter', 'dot', '--silent=false'], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Ho_Chi_Minh' },
});
process.exit(r.status ?? 1);
