// npm run bench: builds the app, starts two reference backends on loopback (one answering each product
// after a fixed delay), runs the browser benchmarks and then the backend's own, prints one table and
// writes the figures to bench/results/<timestamp>.json.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { goalTable, table } from '../bench/table.mjs';
import { precompress } from './precompress.mjs';

/**
 * An ES module has no `require` of its own; this one loads the CommonJS file below.
 */
const require = createRequire(import.meta.url);
const { ensureChromium } = require('./chromium.cjs');

const DELAY_MS = 50;
// Options after `npm run bench --` go to the browser benchmarks (`--only startup,lists`, `--runs 9`);
// with `--only`, the backend's own benchmarks run only when it names `backend`.
const extra = process.argv.slice(2);
const onlyAt = extra.indexOf('--only');
const only = onlyAt >= 0 ? (extra[onlyAt + 1] ?? '').split(',') : undefined;
/**
 * `--only startup,backend --runs 9` becomes `--only startup --runs 9`: `backend` is taken out
 * because this script handles it itself. `--only backend` alone leaves an empty list, which is
 * passed as `none`. Without `--only` the options go through unchanged.
 */
const appArgs = only
  ? [
      '--only',
      only.filter((n) => n !== 'backend').join(',') || 'none',
      ...extra.filter((_, i) => i !== onlyAt && i !== onlyAt + 1),
    ]
  : extra;
const OUT = 'dist/bench';
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestal-bench-'));
/**
 * Each backend is entered here as soon as it is spawned, before it listens, so that stopBackends
 * also reaches one that failed to start.
 */
const started = [];

/**
 * Runs one build with its output held back: a failed build prints all of it and throws, a
 * successful one shows only its budget lines.
 */
function build(name, args) {
  console.log(`\n=== ${name}`);
  const result = spawnSync('node', ['scripts/ng.mjs', 'build', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`${name} failed`);
  }
  // Budget warnings would otherwise go unseen.
  const warnings = `${result.stdout}\n${result.stderr}`.split('\n').filter((line) => /budget/i.test(line));
  if (warnings.length) console.log(warnings.join('\n'));
  return result.stdout;
}

function runShown(name, args) {
  console.log(`\n=== ${name}`);
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${name} failed`);
}

/** A reference backend on a free loopback port; resolves with its address once it listens. */
function backend(extra = []) {
  // Port 0 lets the system pick a free port, so two backends can run side by side; the real
  // address is then read from what the server prints.
  const args = ['tsx', 'server/src/main.ts', '--port', '0', '--db', ':memory:', '--test', '--log-level', 'warn'];
  const child = spawn('npx', [...args, '--static-dir', `${OUT}/browser/browser`, ...extra], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary pieces, so it is gathered here and the address is still found
    // when its line is split over two chunks.
    let text = '';
    const timer = setTimeout(() => reject(new Error('The reference backend did not start')), 60_000);
    child.stdout.on('data', (chunk) => {
      text += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (match) {
        clearTimeout(timer);
        child.stdout.resume();
        resolve(match[1]);
      }
    });
    // Ends the wait early when the process dies before listening; once the promise has resolved, a
    // later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`The reference backend ended (${code})`)));
  });
}

function stopBackends() {
  for (const child of started) {
    // The backend runs under npx; its process group holds both.
    if (child.exitCode === null) {
      try {
        // The minus sign addresses the whole process group, which exists because the child was
        // spawned detached; signalling npx alone could leave the server running.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
}

async function main() {
  const begun = Date.now();
  // Taken before the builds, which raise the load themselves.
  const loadAtStart = os.loadavg();
  const chromium = ensureChromium();
  build('build (browser)', ['--configuration', 'browser', '--output-path', `${OUT}/browser`]);
  build('build (device)', ['--configuration', 'device', '--output-path', `${OUT}/device`]);
  precompress(`${OUT}/browser/browser`);

  // Both serve the same browser build and differ only in the product delay.
  const [base, delayed] = await Promise.all([backend(), backend(['--product-delay-ms', String(DELAY_MS)])]);
  const appResults = path.join(work, 'app.json');
  runShown('browser benchmarks', [
    'tsx',
    'bench/app.bench.ts',
    '--base',
    base,
    '--delayed-base',
    delayed,
    '--delay-ms',
    String(DELAY_MS),
    '--browser-dist',
    `${OUT}/browser/browser`,
    '--device-dist',
    `${OUT}/device/browser`,
    '--out',
    appResults,
    ...appArgs,
  ]);
  const results = JSON.parse(fs.readFileSync(appResults, 'utf8'));

  results.backend = [];
  // Without `--only` both run; `--only startup` gives an empty list, so `results.backend` stays
  // empty. They measure the backend without the delay.
  for (const name of only && !only.includes('backend') ? [] : ['products', 'orders']) {
    const file = path.join(work, `${name}.json`);
    runShown(`backend: ${name}`, ['tsx', `server/bench/${name}.ts`, '--url', base, '--duration', '5', '--json', file]);
    results.backend.push(JSON.parse(fs.readFileSync(file, 'utf8')));
  }

  const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).stdout.trim();
  const meta = {
    date: new Date().toISOString(),
    commit,
    cpus: os.cpus().length,
    load: { atStart: loadAtStart, atEnd: os.loadavg() },
    chromium,
    seconds: 0,
  };
  meta.seconds = Math.round((Date.now() - begun) / 1000);
  fs.mkdirSync('bench/results', { recursive: true });
  // Colons and dots in the time become dashes, as in `03:04:05.678Z` to `03-04-05-678Z`, for a
  // name that file systems accept.
  const file = `bench/results/${meta.date.replace(/[:.]/g, '-')}.json`;
  fs.writeFileSync(file, JSON.stringify({ meta, ...results }, null, 2));
  const loadText = (averages) => averages.map((n) => n.toFixed(1)).join(' ');
  console.log(`\n${table(results)}\n\n${goalTable(results)}`);
  console.log(
    `\n${meta.cpus} cores, load average ${loadText(loadAtStart)} at the start and ${loadText(os.loadavg())} at the end, commit ${commit}, ${meta.seconds} s; written to ${file}`,
  );
}

main()
  .catch((error) => {
    console.error(error.message ?? error);
    // Setting the code instead of exiting at once lets the clean-up below still run.
    process.exitCode = 1;
  })
  .finally(() => {
    stopBackends();
    fs.rmSync(work, { recursive: true, force: true });
  });
