// Runs the Angular CLI (`node scripts/ng.mjs build --configuration demo`) with Angular's chunk optimiser on:
// it merges the many small chunks that esbuild splits out, so that the login screen's script comes in a
// few files rather than twenty, each of which costs a request with its headers and, past the start
// page's ten preload hints, a round trip of its own. The optimiser has no angular.json option; the CLI
// reads this variable when it starts. The npm scripts and every script here build through this file,
// so that `ng build` and `ng serve` make the same code.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['ng', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: 'true' },
});
process.exit(result.status ?? 1);
