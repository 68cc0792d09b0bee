// Builds the browser app and serves it with the reference backend and its sample company on
// one loopback address. Extra arguments go to the backend (for example --port 8080).
import { spawn, spawnSync } from 'node:child_process';
import { precompress } from './precompress.mjs';

const build = spawnSync('node', ['scripts/ng.mjs', 'build', '--configuration', 'browser'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
precompress('dist/browser/browser');

const server = spawn('npx', ['tsx', 'server/src/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
