/*
 * Checks how the server answers requests that are too large, too slow, malformed or aimed at
 * hidden files, and that the security headers are present on error answers too. The shared server
 * serves a temporary folder that mixes ordinary files with dot-named ones. Most requests go
 * through fetch by way of `post` or `s.call`; those that fetch cannot express are written to a
 * socket or sent with Node's own HTTP client. `rawAnswer` then turns the socket text into the
 * status and headers that the shared header check can read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, JAN, startServer, STORE, type TestServer } from './helpers.ts';

/**
 * The folder gets a unique name, so parallel runs do not meet. The app sits one level below it,
 * and removing the parent clears everything at once.
 */
const dir = mkdtempSync(join(tmpdir(), 'kestal-hardening-'));
const appDir = join(dir, 'app');
let s: TestServer;
// The tree is complete before the server starts. Each dot-named file, or file in a dot-named
// folder, holds a recognisable text that the tests at the end search for in the answers.
beforeAll(async () => {
  mkdirSync(join(appDir, '.git'), { recursive: true });
  mkdirSync(join(appDir, 'assets', '.cache'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>shop</title>');
  writeFileSync(join(appDir, 'main.js'), 'console.log("app");');
  writeFileSync(join(appDir, '.env'), 'SECRET=1');
  writeFileSync(join(appDir, '.git', 'config'), '[core]');
  writeFileSync(join(appDir, 'assets', '.secret.json'), '{"secret":1}');
  writeFileSync(join(appDir, 'assets', '.cache', 'x.js'), 'secret()');
  s = await startServer({ staticDir: appDir });
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the folder when that is removed.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * These credentials are right, so a login that fails with them fails because of what the test
 * added.
 */
const login = { store_uuid: STORE, username: JAN.email, password: JAN.password };
/**
 * Without extra headers fetch derives the content type from a FormData or URLSearchParams body. A
 * string body needs its type passed in.
 */
const post = (path: string, body: RequestInit['body'], headers: Record<string, string> = {}) =>
  s.call(path, { method: 'POST', body, headers });

/** What a raw request over a socket was answered: status and headers, by lower-case name. */
function rawAnswer(text: string): { status: number; headers: Record<string, string> } {
  // Only the part before the first blank line is read. 'HTTP/1.1 408 Request Timeout' gives status
  // 408, while an empty answer gives NaN, which matches no expected status.
  const [head = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // Cuts at the first colon only, so a value that contains colons stays whole. If a header is
    // repeated, the last one wins.
    const at = line.indexOf(':');
    headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers };
}

/** Sends the text and keeps writing `trickle` every 50 ms until the server closes the connection. */
async function slowRequest(server: TestServer, start: string, trickle = ''): Promise<string> {
  const socket = connect(Number(new URL(server.base).port), '127.0.0.1');
  socket.write(start);
  const timer = setInterval(() => socket.write(trickle), 50);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk));
  // Resolves on close and not on the first data, so the answer is complete. It also means the
  // caller depends on the server ending the connection: the promise stays pending as long as the
  // server keeps it open.
  await new Promise((resolve) => socket.on('close', resolve));
  clearInterval(timer);
  return answer;
}

/** A multipart form sent in chunks, without a Content-Length. */
function chunkedForm(fields: Record<string, string>) {
  const boundary = 'kestalboundary';
  // In multipart a blank line separates a part's headers from its value, and the line break after
  // the value belongs to the next boundary. The `\r\n` pairs are therefore part of the format.
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    // Node's client lets the transfer encoding be set explicitly, so the request goes out without
    // a stated length.
    const req = httpRequest(`${s.base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' },
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    for (const [name, value] of Object.entries(fields)) req.write(part(name, value));
    // The boundary with two trailing dashes ends the form. The body is thus well formed, and the
    // missing length is all there is to refuse.
    req.end(`--${boundary}--\r\n`);
  });
}

describe('request bodies', () => {
  // The bodies are functions so that the large ones are built only when their case runs. The 128
  // fields of 8000 bytes each stay under the 8 kB field limit but add up to 1,024,000 bytes, so
  // that case is not covered by the limit on a single field.
  it.each([
    ['one 20 MB field', () => form({ ...login, note: 'x'.repeat(20 * 1024 * 1024) })],
    [
      '128 fields of 8000 bytes',
      () =>
        form({ ...login, ...Object.fromEntries(Array.from({ length: 128 }, (_, i) => [`f${i}`, 'x'.repeat(8000)])) }),
    ],
    [
      'a file part of 1 MB',
      () => {
        const data = form(login);
        data.append('avatar', new Blob([new Uint8Array(1024 * 1024)]), 'avatar.png');
        return data;
      },
    ],
    ['a URL-encoded form of 100 kB', () => new URLSearchParams({ ...login, note: 'x'.repeat(100 * 1024) })],
    ['a JSON body of 300 kB', () => JSON.stringify({ ...login, note: 'x'.repeat(300 * 1024) })],
  ])('past the limit (%s) are refused with 413 and a message', async (_case, body) => {
    const value = body();
    const res = await post(
      '/api/login',
      value,
      typeof value === 'string' ? { 'content-type': 'application/json' } : {},
    );
    expect(res.status).toBe(413);
    const answer = (await res.json()) as Record<string, unknown>;
    expect(answer.message).toEqual(expect.any(String));
    // The body contains a valid login, so this shows that an oversized request does not log in
    // along the way.
    expect(answer).not.toHaveProperty('token');
  });

  it.each([
    ['multipart', (note: string) => form({ ...login, note })],
    ['URL-encoded', (note: string) => new URLSearchParams({ ...login, note })],
  ])('refuse a %s field past 8 kB, naming it, rather than cut it short', async (_case, body) => {
    // 8 * 1024 + 1 is 8193 characters, one past the limit; the second request sends exactly 8192
    // and logs in normally. Together they fix the boundary to the byte.
    const res = await post('/api/login', body('x'.repeat(8 * 1024 + 1)));
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ field: 'note', message: expect.stringMatching(/note/) });
    // A field right at the limit is no fault of size.
    expect((await post('/api/login', body('x'.repeat(8 * 1024)))).status).toBe(200);
  });

  it('refuse a multipart form that does not state its length', async () => {
    const answer = await chunkedForm(login);
    expect(answer.status).toBe(411);
    expect(JSON.parse(answer.body).message).toMatch(/length/i);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('security headers', () => {
  // Takes a lookup function because the two sources differ: fetch gives a Headers object,
  // `rawAnswer` a plain record with lower-case names. The label tells which case failed.
  const expectHeaders = (headers: (name: string) => string | null | undefined, label: string) => {
    expect(headers('content-security-policy'), label).toBe("frame-ancestors 'none'");
    expect(headers('referrer-policy'), label).toBe('strict-origin-when-cross-origin');
    expect(headers('x-content-type-options'), label).toBe('nosniff');
  };

  // The requests are wrapped in functions because `s` is not set yet when this table is built. The
  // cases cover answers given before routing, by a route and by the file server, since each could
  // leave the headers out.
  it.each([
    [200, 'the app', () => s.call('/')],
    [200, 'an API answer', () => s.call(s.store('categories'))],
    [400, 'a malformed URL', () => s.call('/%c0%ae%c0%ae/secret.txt')],
    [400, 'a malformed URL under the API', () => s.call(`/api/store/${STORE}/products/%c0%ae`)],
    [400, 'a body that is no form', () => post('/api/login', '<login/>', { 'content-type': 'application/xml' })],
    [401, 'a wrong login', () => post('/api/login', form({ ...login, password: 'wrong password' }))],
    [404, 'an unknown path', () => s.call('/api/nothing-here')],
    [404, 'an unknown file', () => s.call('/missing.js')],
    [413, 'a body past the limit', () => post('/api/login', form({ ...login, note: 'x'.repeat(100 * 1024) }))],
  ])('are on a %i answer to %s', async (status, label, send) => {
    const res = await send();
    expect(res.status, label).toBe(status);
    expectHeaders((name) => res.headers.get(name), label);
  });

  it.each([
    [
      'a body that trickles in past the time-out',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
      'a',
    ],
    ['headers that trickle in past the time-out', 'GET / HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n'],
  ])('are on the 408 for %s', async (label, start, trickle) => {
    // A separate server keeps the short time-out away from the other tests. With a write every 50
    // ms the connection is never idle for 400 ms, so the limit must cover the whole request. By
    // then about eight of the 1000 promised body bytes have arrived; in the other case the blank
    // line that ends the headers never comes.
    const impatient = await startServer({ requestTimeoutMs: 400 });
    let answer: string;
    try {
      answer = await slowRequest(impatient, start, trickle);
    } finally {
      await impatient.close();
    }
    const { status, headers } = rawAnswer(answer);
    expect(status).toBe(408);
    expectHeaders((name) => headers[name], label);
    expect(headers['content-type']).toContain('application/json');
  });

  it('are on the 400 for a request the HTTP parser refuses', async () => {
    // No trickle is given, so the timer adds nothing to the text and the answer is to this one
    // broken line.
    const { status, headers } = rawAnswer(await slowRequest(s, 'NOT HTTP AT ALL\r\n\r\n'));
    expect(status).toBe(400);
    expectHeaders((name) => headers[name], 'a broken request');
  });
});

describe('the served app', () => {
  // The last two paths spell the dot as %2e, so '/%2eenv' names the same file as '/.env'. A check
  // on the undecoded path would miss them.
  it.each([
    '/.env',
    '/.git/config',
    '/.git/',
    '/assets/.secret.json',
    '/assets/.cache/x.js',
    '/%2eenv',
    '/assets/%2Esecret.json',
  ])('holds no file or folder whose name starts with a dot: %s answers 404', async (path) => {
    const res = await s.call(path);
    expect(res.status).toBe(404);
    // Looks for the contents of all four hidden files, so a 404 that still carried a file's text
    // would fail.
    expect(await res.text()).not.toMatch(/SECRET=1|"secret":1|\[core\]|secret\(\)/);
  });

  // Shows that the folder is really being served, without which the 404s above would say nothing
  // about names with a dot.
  it('still serves its own files', async () => {
    expect(await (await s.call('/main.js')).text()).toContain('console.log("app")');
    expect(await (await s.call('/')).text()).toContain('<title>shop</title>');
  });
});
