// Serves a built app's folder on a loopback port, for the demo build's browser tests:
//   node scripts/serve-static.mjs [folder] [port]     (defaults: dist/demo/browser 4320)
// Unknown paths without a file extension get index.html, as a single-page app expects; /api/ gets 404.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'dist/demo/browser');
const port = Number(process.argv[3] ?? process.env.PORT ?? 4320);
const host = '127.0.0.1';

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`${root} holds no index.html; build it first (npx ng build --configuration demo)`);
  process.exit(1);
}
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`not a port: ${process.argv[3]}`);
  process.exit(2);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file a request path names inside the root, or undefined when it would leave the root. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

function send(response, status, type, body) {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  response.end(body);
}

const server = http.createServer((request, response) => {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    return;
  }
  const urlPath = new URL(request.url ?? '/', `http://${host}`).pathname;
  let file = fileFor(urlPath);
  if (!file) {
    send(response, 400, 'text/plain; charset=utf-8', 'Bad path');
    return;
  }
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!fs.existsSync(file)) {
    // No backend here: the demo build answers its backend requests itself.
    if (path.extname(urlPath) || urlPath.startsWith('/api/')) {
      send(response, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    file = path.join(root, 'index.html');
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  send(response, 200, type, request.method === 'HEAD' ? undefined : fs.readFileSync(file));
});

server.listen(port, host, () => console.log(`serving ${root} on http://${host}:${port}/`));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
