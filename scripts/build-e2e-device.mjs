// Builds the phone variant for the browser test that serves it from a second loopback origin: the device
// build with a configuration file that names the test's own reference backend (port E2E_PORT + 1).
// The file is made here, under dist/, and never committed; the start page's policy is made from it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const port = Number(process.env.E2E_PORT ?? 4310) + 1;
const device = JSON.parse(fs.readFileSync('src/assets/config/device.kestal.json', 'utf8'));
fs.mkdirSync('dist/e2e-config', { recursive: true });
fs.writeFileSync(
  'dist/e2e-config/e2e.kestal.json',
  `${JSON.stringify({ ...device, domain: `http://127.0.0.1:${port}` }, null, 2)}\n`,
);
const build = spawnSync('node', ['scripts/ng.mjs', 'build', '--configuration', 'device,e2e'], { stdio: 'inherit' });
process.exit(build.status ?? 1);
