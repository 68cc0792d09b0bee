// npm run screenshots: builds the browser app, starts the reference backend on a free loopback port (or
// --port N / SCREENSHOTS_PORT), and saves every screen at phone and desktop size in English and Dutch to
// screenshots/<size>/<language>/ (not committed). The README's few are then copied to docs/screenshots/.
// --no-build reuses the last browser build; other arguments go to Playwright (e.g. --grep basket).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { ensureChromium } = require('./chromium.cjs');

const OUT = 'screenshots';
const DOCS = 'docs/screenshots';
/** The pictures the README shows: [size, language, screen file]. */
const README_SHOTS = [
  ['phone', 'en', 'login'],
  ['desktop', 'en', 'category'],
  ['phone', 'en', 'basket'],
  ['phone', 'en', 'product-link'],
  ['phone', 'nl', 'checkout-confirmation-step'],
  ['desktop', 'nl', 'contact'],
];

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const portOption = portAt >= 0 ? args[portAt + 1] : undefined;
const portArgs = portAt >= 0 ? [portAt, portAt + 1] : [];
const playwrightArgs = args.filter((arg, i) => arg !== '--no-build' && !portArgs.includes(i));

/** A port nobody listens on now: the system hands one out and it is closed again at once. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(name, command, commandArgs, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${name} failed`);
}

async function main() {
  const chromium = ensureChromium();
  const port = Number(portOption ?? process.env.SCREENSHOTS_PORT ?? (await freePort()));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  if (!args.includes('--no-build'))
    run('build (browser)', 'node', ['scripts/ng.mjs', 'build', '--configuration', 'browser']);
  // A run limited by Playwright's arguments refreshes only its own pictures.
  if (playwrightArgs.length === 0) fs.rmSync(OUT, { recursive: true, force: true });
  run(
    'screenshots',
    'npx',
    ['playwright', 'test', '--config', 'e2e/screenshots/playwright.config.ts', ...playwrightArgs],
    {
      E2E_PORT: String(port),
      CHROMIUM_PATH: chromium,
      SCREENSHOTS_DIR: OUT,
    },
  );
  fs.mkdirSync(DOCS, { recursive: true });
  for (const [size, lang, screen] of README_SHOTS) {
    const shot = path.join(OUT, size, lang, `${screen}.png`);
    if (fs.existsSync(shot)) fs.copyFileSync(shot, path.join(DOCS, `${size}-${lang}-${screen}.png`));
    // A run limited by Playwright's arguments may not have made it; a full run must have.
    else if (playwrightArgs.length === 0) throw new Error(`${shot} was not made: the README's list is out of date`);
  }
  console.log(`\nScreenshots in ${OUT}/; the README's in ${DOCS}/.`);
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exitCode = 1;
});
