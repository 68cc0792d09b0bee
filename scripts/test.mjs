// Runs every check and test suite, then prints one closing line that sums all runners:
// "N passed, N failed" (", N skipped" when any). Exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { ensureChromium } = require('./chromium.cjs');

const reports = 'reports';
// Old reports must go first: the counts are read from these files, and one left from an earlier
// run would hide a runner that crashed before writing its own.
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

const failedSteps = [];
// The last lines of each failed step, repeated at the end: a CI log often shows only its tail.
const failedTails = [];
const tailLines = 40;

/**
 * Runs one step and resolves to whether it succeeded. It doesn't reject on failure but records the
 * name and tail, so the later steps still run and one run shows all the problems.
 */
function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let tail = '';
    const keep = (chunk, stream) => {
      stream.write(chunk);
      // Joins before splitting, so a line cut between two chunks becomes whole again; then keeps
      // the last 40 lines, stdout and stderr mixed in order of arrival.
      tail = (tail + chunk.toString()).split('\n').slice(-tailLines).join('\n');
    };
    child.stdout.on('data', (chunk) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk) => keep(chunk, process.stderr));
    // Without this listener, a command that cannot be started would throw and end the whole run.
    child.on('error', (error) => {
      tail += `\n${error.message}`;
    });
    // "close" comes after both output streams have ended, so the tail is complete. A child killed
    // by a signal has status null, which counts as failed.
    child.on('close', (status) => {
      if (status !== 0) {
        failedSteps.push(name);
        failedTails.push([name, tail]);
      }
      resolve(status === 0);
    });
  });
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

/**
 * A flaky test failed and then passed on a retry, so it counts as passed: 10 expected and 1 flaky
 * give 11 passed.
 */
function playwrightCounts(file) {
  if (!fs.existsSync(file)) return undefined;
  const { stats } = JSON.parse(fs.readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

const npx = 'npx';
await run('lint', npx, ['eslint', '.']);
await run('format', npx, ['prettier', '--check', '.']);
await run('type check', npx, ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
await run('type check (tests)', npx, ['tsc', '-p', 'tsconfig.test.json', '--noEmit']);
if (fs.existsSync('server/tsconfig.json')) await run('type check (server)', npx, ['tsc', '-p', 'server/tsconfig.json']);
await run('type check (build scripts)', npx, ['tsc', '-p', 'scripts/tsconfig.json']);
await run('type check (backend check)', npx, ['tsc', '-p', 'scripts/check-backend/tsconfig.json']);
if (fs.existsSync('bench/tsconfig.json'))
  await run('type check (benchmarks)', npx, ['tsc', '-p', 'bench/tsconfig.json']);
if (fs.existsSync('e2e/tsconfig.json'))
  await run('type check (browser tests)', npx, ['tsc', '-p', 'e2e/tsconfig.json']);

const suites = [];
await run('unit tests', npx, ['ng', 'test', '--watch=false']);
// The command above passes no output path, so the unit test configuration has to write its report
// to this very file.
suites.push(['unit', vitestCounts(`${reports}/unit.json`)]);

if (fs.existsSync('server/vitest.config.ts')) {
  await run('server tests', npx, [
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

await run('build script tests', npx, [
  'vitest',
  'run',
  '--config',
  'scripts/vitest.config.ts',
  '--reporter=dot',
  '--reporter=json',
  `--outputFile.json=${reports}/scripts.json`,
]);
suites.push(['build scripts', vitestCounts(`${reports}/scripts.json`)]);

let chromium;
try {
  // Throws when no browser can be found or installed. Catching it keeps the closing summary, with
  // the browser suite counted as failed.
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  failedSteps.push('find Chromium');
}
// The builds run in turn and the chain stops at the first failure, so the browser tests start only
// when all three builds have succeeded.
if (
  chromium &&
  (await run('build (browser)', 'node', ['scripts/ng.mjs', 'build', '--configuration', 'browser'])) &&
  (await run('build (demo)', 'node', ['scripts/ng.mjs', 'build', '--configuration', 'demo'])) &&
  // The phone variant for the test that serves it from a second origin, against a backend of its own.
  (await run('build (device, for the browser tests)', 'node', ['scripts/build-e2e-device.mjs']))
) {
  await run('browser tests', npx, ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  suites.push(['browser', playwrightCounts(`${reports}/e2e.json`)]);
} else {
  suites.push(['browser', undefined]);
}

const total = { passed: 0, failed: 0, skipped: 0 };
// For example, unit tests with 120 passed and 2 skipped plus a server suite without a report add
// up to "120 passed, 1 failed, 2 skipped".
for (const [name, counts] of suites) {
  if (!counts) {
    // A suite that produced no report counts as a failure, never as nothing to run.
    console.error(`The ${name} suite produced no report.`);
    total.failed += 1;
    continue;
  }
  for (const key of Object.keys(total)) total[key] += counts[key];
}
for (const [name, tail] of failedTails) console.error(`\n--- the last lines of ${name}:\n${tail}`);
if (failedSteps.length) console.error(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
// Both are needed: a lint error fails a step but adds nothing to the test counts, so the closing
// line can say "0 failed" while the exit code is 1.
process.exit(failedSteps.length || total.failed ? 1 : 0);
