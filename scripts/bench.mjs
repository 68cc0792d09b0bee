// Runs the performance benchmarks one after another and prints their figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const benches = [['backend: product list route', ['tsx', 'server/bench/products.ts']]];

let failed = false;
for (const [name, args] of benches) {
  if (!fs.existsSync(args[1])) continue;
  console.log(`\n=== ${name}`);
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
