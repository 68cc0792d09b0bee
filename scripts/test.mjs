// Runs every check and test suite, then prints one closing line that sums all runners:
// "N passed, N failed" (", N skipped" when any). Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { ensureChromium } = require('./chromium.cjs');

const reports = 'reports';
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

const failedSteps = [];
function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) failedSteps.push(name);
  return result.status === 0;
}

function vitestCounts(file) {
  if (!fs.existsSync(file)) return undefined;
  const report = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

function playwrightCounts(file) {
  if (!fs.existsSync(file)) return undefined;
  const { stats } = JSON.parse(fs.readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

const npx = 'npx';
run('lint', npx, ['eslint', '.']);
run('format', npx, ['prettier', '--check', '.']);
run('type check', npx, ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
run('type check (tests)', npx, ['tsc', '-p', 'tsconfig.test.json', '--noEmit']);
if (fs.existsSync('server/tsconfig.json')) run('type check (server)', npx, ['tsc', '-p', 'server/tsconfig.json']);
if (fs.existsSync('bench/tsconfig.json')) run('type check (benchmarks)', npx, ['tsc', '-p', 'bench/tsconfig.json']);
if (fs.existsSync('e2e/tsconfig.json')) run('type check (browser tests)', npx, ['tsc', '-p', 'e2e/tsconfig.json']);

const suites = [];
run('unit tests', npx, ['ng', 'test', '--watch=false']);
suites.push(['unit', vitestCounts(`${reports}/unit.json`)]);

if (fs.existsSync('server/vitest.config.ts')) {
  run('server tests', npx, [
    'vitest',
    'run',
    '--config',
    'server/vitest.config.ts',
    '--reporter=dot',
    '--reporter=json',
    `--outputFile.json=${reports}/server.json`,
  ]);
  suites.push(['server', vitestCounts(`${reports}/server.json`)]);
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  failedSteps.push('find Chromium');
}
if (
  chromium &&
  run('build (browser)', npx, ['ng', 'build', '--configuration', 'browser']) &&
  run('build (demo)', npx, ['ng', 'build', '--configuration', 'demo']) &&
  // The phone variant for the test that serves it from a second origin, against a backend of its own.
  run('build (device, for the browser tests)', 'node', ['scripts/build-e2e-device.mjs'])
) {
  run('browser tests', npx, ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  suites.push(['browser', playwrightCounts(`${reports}/e2e.json`)]);
} else {
  suites.push(['browser', undefined]);
}

const total = { passed: 0, failed: 0, skipped: 0 };
for (const [name, counts] of suites) {
  if (!counts) {
    // A suite that produced no report counts as a failure, never as nothing to run.
    console.error(`The ${name} suite produced no report.`);
    total.failed += 1;
    continue;
  }
  for (const key of Object.keys(total)) total[key] += counts[key];
}
if (failedSteps.length) console.error(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(failedSteps.length || total.failed ? 1 : 0);
