// Runs every benchmark in bench/ (files ending in .bench.ts), one after the other, and prints
// their figures. Each benchmark prints its own lines: a figure beside its baseline and the ratio.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv.slice(2);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
if (files.length === 0) console.log('no benchmarks');
process.exit(failed ? 1 : 0);
