/*
 * Starts the backend on a local port and checks it from the client's side: test routes, the served
 * app, the database file, log output, response headers, time-outs and limits. Apart from the first
 * group, which shares one server, a test that needs a server starts its own with the options under
 * test and closes it in a finally block, so a failed expectation leaves no port or database open.
 * The settings tests need no server and call the loader directly. Files go under one temporary
 * directory that is removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.ts';
import { loadSettings } from '../src/settings.ts';
import { form, JAN, startServer, STORE, type TestServer } from './helpers.ts';

/**
 * Shared by the whole file, so each test has to pick its own name inside it: mkdirSync without the
 * recursive option throws when the directory already exists.
 */
const dir = mkdtempSync(join(tmpdir(), 'kestal-server-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Both resetting tests work on the one server started here. A reset ends the sessions, so a token
// must not be carried from one test into the next.
describe('test routes', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it('wipes and reseeds: changes are gone, flags and overrides apply, uuids stay', async () => {
    const token = await s.login();
    const before = (await s.json(s.store('config'))).body;
    const { body: me } = await s.json(s.store('customers'), { token });
    // Takes away one of the account's two addresses, so that the reset has a visible change to
    // undo. Without it, the later count of two would prove nothing.
    await s.call(s.store(`contactdetails/${me.contact_details.uuid}/address/${me.contact_details.addresses[0].uuid}`), {
      method: 'DELETE',
      token,
    });

    // A null override removes a value: the key is then absent from the config answer, not present
    // as null. The two flags left out here come back as 1.
    await s.reset({
      flags: { is_login_required: 1, can_see_price: 0 },
      company: { geolocation_lat: null, contact_details: { mail: null } },
      terms_and_conditions_url: null,
    });
    // Asks through the doubled /api prefix, so this spelling of the route is covered along with
    // the config itself.
    const { body: after } = await s.json('/api/api/store/' + STORE + '/config');
    expect(after).toMatchObject({
      is_login_required: 1,
      can_see_price: 0,
      is_registration_allowed: 1,
      can_submit_order: 1,
    });
    expect(after.company).not.toHaveProperty('geolocation_lat');
    expect(after.company.contact_details).not.toHaveProperty('mail');
    expect(after.company.contact_details.addresses).toHaveLength(2);
    expect(after).not.toHaveProperty('terms_and_conditions_url');
    // Holds only if reseeding gives the delivery methods the same identifiers as before; fresh
    // random ones would fail here.
    expect(after.delivery_methods).toEqual(before.delivery_methods);
    // The old session went with the wipe; the restored account has both addresses again.
    expect((await s.call(s.store('customers'), { token })).status).toBe(401);
    const fresh = (await s.json(s.store('customers'), { token: await s.login() })).body;
    expect(fresh.contact_details.addresses).toHaveLength(2);
    expect(fresh.uuid).toBe(me.uuid);
  });

  it('seeds given customers and refuses a malformed reset', async () => {
    // The given list brings its own password, so the login below works only if the reset stored
    // this customer with usable credentials.
    await s.reset({
      customers: [
        { email: 'k@example.com', password: 'Pw123456', first_name: 'K', last_name: 'L', prefered_language: 'nl' },
      ],
    });
    const { body } = await s.json(s.store('customers'), {
      token: await s.login({ email: 'k@example.com', password: 'Pw123456' }),
    });
    expect(body).toMatchObject({ first_name: 'K', prefered_language: 'nl' });
    // Flags are 0 or 1, so the 2 makes the whole request malformed, and it must be answered with
    // 400.
    const bad = await s.call('/api/__test__/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ flags: { can_see_price: 2 } }),
    });
    expect(bad.status).toBe(400);
  });

  it('do not exist without the test flag', async () => {
    const plain = await startServer({ test: false });
    try {
      // Both prefixes are tried, because a route left reachable under just one of them would still
      // let a client wipe the data.
      for (const path of ['/api/__test__/reset', '/api/api/__test__/reset']) {
        expect((await plain.call(path, { method: 'POST' })).status).toBe(404);
      }
      expect((await plain.call('/api/__test__/state')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('serving the browser app', () => {
  it('serves the built app from its directory next to the API', async () => {
    const app = join(dir, 'browser');
    mkdirSync(app);
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>shop</title>');
    const s = await startServer({ staticDir: app });
    try {
      expect(await (await s.call('/')).text()).toContain('<title>shop</title>');
      expect((await s.call(s.store('categories'))).status).toBe(200);
      expect((await s.call('/missing.js')).status).toBe(404);
    } finally {
      await s.close();
    }
  });

  it('compresses the app for a client that takes it, and only then; API answers go as they are', async () => {
    const app = join(dir, 'compressed');
    mkdirSync(app);
    // About 92,000 characters (23 times 4000) of repeated text, which leaves no doubt that
    // compressing it pays.
    const script = `console.log(${JSON.stringify('a long line of the app '.repeat(4000))});`;
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>shop</title>');
    writeFileSync(join(app, 'main.js'), script);
    const s = await startServer({ staticDir: app });
    try {
      // Path, accepted encodings, expected encoding. With both on offer brotli is chosen, gzip
      // alone gives gzip, and identity gives no content-encoding header, which reads as null. The
      // product list stays uncompressed even though the client accepts both.
      const cases = [
        ['/main.js', 'br, gzip', 'br'],
        ['/main.js', 'gzip', 'gzip'],
        ['/main.js', 'identity', null],
        [s.store('products?page=0'), 'gzip, br', null],
      ] as const;
      for (const [path, accepted, encoding] of cases) {
        const res = await s.call(path, { headers: { 'accept-encoding': accepted } });
        expect(res.status).toBe(200);
        expect(res.headers.get('content-encoding'), `${path} for ${accepted}`).toBe(encoding);
        // fetch undoes the encoding: what arrives is what was there.
        const text = await res.text();
        // The script must arrive character for character; the API answer must still parse and hold
        // the 30 products of its first page.
        if (path === '/main.js') expect(text).toBe(script);
        else expect(JSON.parse(text)).toHaveLength(30);
      }
    } finally {
      await s.close();
    }
  });

  it('keeps the API working when the directory does not exist', async () => {
    // This directory is never created. A missing build must not stop the start, and both the root
    // path and the API still have to answer.
    const s = await startServer({ staticDir: join(dir, 'not-built') });
    try {
      expect((await s.call('/')).status).toBe(200);
      expect((await s.call(s.store('categories'))).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('database file', () => {
  it('migrates once and keeps data across restarts, with the settings flags applied at start', async () => {
    const path = join(dir, 'shop.sqlite');
    const first = await startServer({ db: path });
    // The token is used again after the restart, so the test also shows that sessions are kept in
    // the file and not just in memory.
    const token = await first.login();
    const { body: me } = await first.json(first.store('customers'), { token });
    await first.call(first.store(`contactdetails/${me.contact_details.uuid}`), {
      method: 'POST',
      token,
      body: form({
        zip_code: '1',
        city: 'c',
        country: 'n',
        number: '1',
        street: 'Bewaarstraat',
        address_type_uuid: me.contact_details.addresses[0].type.uuid,
      }),
    });
    // The first server lets go of the file before the second opens it, so what is read later comes
    // from disk.
    await first.close();

    // The database already exists by now, so a 0 in the config shows that start-up settings also
    // apply to existing data, not just to a newly seeded file.
    const second = await startServer({ db: path, flags: { can_submit_order: 0 } });
    try {
      const again = (await second.json(second.store('customers'), { token })).body;
      expect(again.contact_details.addresses.map((a: any) => a.street)).toContain('Bewaarstraat');
      expect((await second.json(second.store('config'))).body.can_submit_order).toBe(0);
    } finally {
      await second.close();
    }
    const db = openDatabase(path);
    // Pluck gives bare column values instead of row objects. After two starts each version is
    // still listed once. A new migration has to be added to this list.
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual([1, 2, 3]);
    db.close();
  });
});

describe('logs', () => {
  it('hold no password, token or header, and no faults for refused requests', async () => {
    const lines: string[] = [];
    // Collects the log in memory. Trace is the most talkative level, so a secret that is logged
    // only in detailed output is caught too.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const s = await startServer({ logger: { level: 'trace', stream } });
    try {
      const token = await s.login();
      await s.call(s.store('customers'), { token });
      await s.call(s.store('customers'));
      // A made-up token and a password in the body go through refused requests, since a refusal
      // could log its input by another way than a success.
      await s.call(s.store('orders'), { token: 'bogus-token-value' });
      await s.call('/api/orders', {
        method: 'POST',
        token: 'bogus-token-value',
        body: form({ password: 'also-secret' }),
      });
      const log = lines.join('');
      // Refusals are answers, not faults: nothing at warning level or above.
      expect(lines.map((l) => JSON.parse(l).level).filter((level) => level >= 40)).toEqual([]);
      // Proves that requests were logged at all; with an empty log the checks for secrets below
      // would pass without meaning anything.
      expect(log).toContain('/api/login');
      // Both sides are lowercased, so the header name is found in whatever case it was written.
      for (const secret of [JAN.password, token, 'bogus-token-value', 'also-secret', 'x-authorization']) {
        expect(log.toLowerCase()).not.toContain(secret.toLowerCase());
      }
    } finally {
      await s.close();
    }
  });
});

describe('settings', () => {
  it('reads flags before the environment, and refuses a flag that is not 0 or 1', () => {
    // The port is given twice and the command line wins: 4100, not 5000. Login is named only in
    // the environment, so that value counts. Both ways of writing an option, with a space and with
    // an equals sign, are used.
    const settings = loadSettings(['--port', '4100', '--can-see-price=0', '--test'], {
      PORT: '5000',
      IS_LOGIN_REQUIRED: '1',
    });
    expect(settings).toMatchObject({ port: 4100, test: true, host: '127.0.0.1' });
    expect(settings.flags).toEqual({
      is_registration_allowed: 1,
      is_login_required: 1,
      can_submit_order: 1,
      can_see_price: 0,
    });
    // The empty object replaces the process environment, so variables set on the machine cannot
    // change the result.
    expect(() => loadSettings(['--can-see-price', 'yes'], {})).toThrow(/0 or 1/);
  });
});

describe('hardening', () => {
  it('serves the app with a frame-ancestors policy and a referrer policy, and keeps customer answers out of caches', async () => {
    const app = join(dir, 'headers');
    mkdirSync(app);
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>shop</title>');
    const s = await startServer({ staticDir: app });
    try {
      const page = await s.call('/');
      // Only what a policy in the page itself cannot say, so the page's own policy stays in charge.
      expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(page.headers.get('cache-control')).not.toContain('no-store');

      const token = await s.login();
      const login = await s.call('/api/login', {
        method: 'POST',
        body: form({ store_uuid: STORE, username: JAN.email, password: JAN.password }),
      });
      // Covers login, signed-in reads, a refused read without a token and an incomplete order.
      // Statuses are not checked, because the headers must be there whatever the outcome.
      for (const res of [
        login,
        await s.call(s.store('customers'), { token }),
        await s.call(s.store('orders'), { token }),
        await s.call(s.store('orders')),
        await s.call('/api/orders', { method: 'POST', token, body: form({ store_uuid: STORE }) }),
      ]) {
        expect(res.headers.get('cache-control'), res.url).toBe('no-store');
        expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      }
      // Categories are the same for everyone, so this answer carries no cache-control header at
      // all.
      expect((await s.call(s.store('categories'))).headers.get('cache-control')).toBeNull();
    } finally {
      await s.close();
    }
  });

  // The expected address is a function because the listening port is known only once the server
  // runs. The configured address ends in a slash, and the result must not contain a double one.
  it.each([
    ['the listening address', null, (base: string) => `${base}/api/terms.html`],
    ['the configured public address', 'https://shop.example.com/', () => 'https://shop.example.com/api/terms.html'],
  ])('builds the terms address from %s, never from the Host header', async (_name, publicBase, expected) => {
    const s = await startServer({ publicBase });
    try {
      const { body } = await s.json(s.store('config'), { headers: { host: 'evil.example' } });
      expect(body.terms_and_conditions_url).toBe(expected(s.base));
    } finally {
      await s.close();
    }
  });

  it('closes a connection that trickles its request past the request time-out', async () => {
    const s = await startServer({ requestTimeoutMs: 300 });
    try {
      const { port } = new URL(s.base);
      // A raw socket, because the body has to be sent byte by byte. At one byte per 50 ms the
      // promised 1000 bytes would take 50 seconds, and the steady flow keeps the connection from
      // ever being idle, so only the limit on the whole request can end it.
      const socket = connect(Number(port), '127.0.0.1');
      socket.write(
        'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
          'Content-Length: 1000\r\n\r\n',
      );
      const trickle = setInterval(() => socket.write('a'), 50);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      const started = Date.now();
      await new Promise((resolve) => socket.on('close', resolve));
      clearInterval(trickle);
      // Ten times the 300 ms limit, which leaves room for a slow machine yet stays far below the
      // 50 seconds of a complete body.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await s.close();
    }
  });

  it('has request, header and idle time-outs by default', async () => {
    const s = await startServer();
    try {
      // The underlying Node server, whose limits are in milliseconds. Headers get 10 seconds
      // within the 30 for a whole request; a silent socket is dropped after 60, and a kept-alive
      // one waits 5 for its next request.
      const server = s.app.server;
      expect(server.requestTimeout).toBe(30_000);
      expect(server.headersTimeout).toBe(10_000);
      expect(server.timeout).toBe(60_000);
      expect(server.keepAliveTimeout).toBe(5_000);
    } finally {
      await s.close();
    }
  });
});

describe('abuse limits', () => {
  it('are settings with production defaults', () => {
    expect(loadSettings([], {})).toMatchObject({
      limits: { guestOrdersPerHour: 30, registrationsPerHour: 10, resetMailsPerHour: 5 },
      passwordHashCost: 17,
    });
    // Two values come from options and two from the environment, so both sources are shown to fill
    // the same settings.
    const set = loadSettings(['--guest-order-limit', '100000', '--password-hash-cost=12'], {
      REGISTRATION_LIMIT: '50',
      RESET_MAIL_LIMIT: '7',
    });
    expect(set.limits).toEqual({ guestOrdersPerHour: 100000, registrationsPerHour: 50, resetMailsPerHour: 7 });
    expect(set.passwordHashCost).toBe(12);
    // Zero is refused, so it cannot serve as a way to switch a limit off. For the hash cost 9 is
    // too low while 12 is accepted.
    expect(() => loadSettings(['--guest-order-limit', '0'], {})).toThrow(/whole number/);
    expect(() => loadSettings(['--password-hash-cost', '9'], {})).toThrow(/whole number/);
  });
});
