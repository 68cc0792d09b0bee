// The backend check (npm run check-backend), run as a company runs it: against this backend, against a
// backend made odd on purpose, and against input that cannot be checked.
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { JAN, STORE, TEST_HASH_COST } from './helpers.ts';

/**
 * One line of the report: `seen` tells what the check found and `shopper` what that means for
 * someone using the app.
 */
interface Check {
  group: string;
  check: string;
  status: 'pass' | 'warn' | 'fail' | 'skip';
  seen: string;
  shopper: string;
}
/**
 * How a finished process ended. The code is null when a signal stopped it, as happens when the
 * time limit runs out.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

const root = new URL('../..', import.meta.url).pathname;

function check(...args: string[]): Promise<Run> {
  return checkWith({}, ...args);
}

/**
 * Resolves for a failing run as well, because the exit code is part of what the tests compare; a
 * refused input is a result here, not an exception.
 */
function checkWith(env: Record<string, string>, ...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    // Starts the script with the same Node that runs the tests and without a shell, so arguments
    // need no quoting. The given variables are laid over the current environment and win over
    // equal names.
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/check-backend/main.ts', ...args],
      { cwd: root, timeout: 60_000, env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? (error.code as number | null) : 0, stdout, stderr }),
    );
  });
}

/**
 * Parses the whole of standard output, so a single stray line printed there beside the report
 * makes this throw.
 */
async function checkJson(
  env: Record<string, string>,
  ...args: string[]
): Promise<{ code: number | null; checks: Check[]; summary: any; stderr: string }> {
  const run = await checkWith(env, ...args, '--json');
  const report = JSON.parse(run.stdout);
  return { code: run.code, checks: report.checks, summary: report.summary, stderr: run.stderr };
}

/**
 * Lets the system choose a port by listening on 0, then gives it back. The backend below needs the
 * number before it listens, since its picture addresses contain it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  // Waits for the close, so that the port is free again when the caller uses it.
  await new Promise((done) => probe.close(done));
  return port;
}

/** A reference backend whose pictures have absolute addresses, as a phone build needs. */
async function backend(options: ServerOptions = {}, change?: (app: FastifyInstance) => void) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // `options` comes last and so replaces any of the defaults above it.
  const app = buildServer({
    test: true,
    staticDir: null,
    passwordHashCost: TEST_HASH_COST,
    imageBase: `${base}/api/images`,
    ...options,
  });
  // Has to run before listen: Fastify takes no new hooks once it has started.
  change?.(app);
  await app.listen({ port, host: '127.0.0.1' });
  return { app, base };
}

const account = ['--email', JAN.email, '--password', JAN.password];

describe('against the reference backend', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => ({ app, base } = await backend()));
  afterAll(() => app.close());

  it('passes every check, writes included, reading the company from a build configuration', async () => {
    // The password from the environment, as a company's CI passes it.
    const { code, checks, summary, stderr } = await checkJson(
      { CHECK_BACKEND_PASSWORD: JAN.password },
      '--config',
      'src/assets/config/device.kestal.json',
      '--domain',
      base,
      '--origin',
      'http://localhost',
      '--probe-url',
      `${base}/api/terms.html`,
      '--email',
      JAN.email,
      '--allow-writes',
      '--yes',
    );
    // The warning goes to standard error, which leaves standard output as pure JSON.
    expect(stderr).toBe(
      `**Writes are on: this run adds and deletes an address and places a real order for ${JAN.email} at ${base}.**\n`,
    );
    // Comparing the records with an empty list, rather than counting them, makes a failure show
    // which checks did not pass and why.
    expect(checks.filter((c) => c.status !== 'pass')).toEqual([]);
    expect(code).toBe(0);
    expect(summary).toMatchObject({ fail: 0, warn: 0, skip: 0, pass: checks.length });
    // The full list in report order: a check that is added, renamed or moved has to be changed
    // here too.
    expect(checks.map((c) => c.check)).toEqual([
      'company',
      'delivery_methods',
      'payment_methods',
      'is_registration_allowed',
      'is_login_required',
      'can_submit_order',
      'can_see_price',
      'terms_and_conditions_url',
      'categories',
      'category products',
      'product records',
      'prices',
      'VAT',
      'pictures',
      'paging',
      'sort_name',
      'sort_price',
      'product by id',
      'unknown product',
      'EAN search',
      'banners',
      'CORS https://localhost',
      'CORS capacitor://localhost',
      'CORS http://localhost',
      'connectivity probe',
      'https',
      'login',
      'customer record',
      'past orders',
      'wrong password',
      'address added and deleted',
      'order placed',
    ]);

    // Asks the backend itself what arrived, instead of believing the report. The remark marks the
    // order as one placed by the check.
    const state = (await (await fetch(`${base}/api/__test__/state`)).json()) as any;
    expect(state.last_order.form.remarks).toMatch(/check-backend/);
    const login = new FormData();
    for (const [k, v] of Object.entries({ store_uuid: STORE, username: JAN.email, password: JAN.password })) {
      login.append(k, v);
    }
    // A login of its own, as the token used by the checked process is not known here.
    const { token } = (await (await fetch(`${base}/api/login`, { method: 'POST', body: login })).json()) as any;
    const customer = (await (
      await fetch(`${base}/api/store/${STORE}/customers`, { headers: { 'X-Authorization': token } })
    ).json()) as any;
    // The test address is gone again; the sample's own two remain.
    expect(customer.contact_details.addresses).toHaveLength(2);
  });

  it('prints a grouped report with a summary line, and writes nothing without --allow-writes', async () => {
    const state = async () => (await (await fetch(`${base}/api/__test__/state`)).json()) as any;
    // Taken before the run because the backend is shared with the test above, which has already
    // placed an order. Only a comparison of before and after tells whether this run wrote
    // anything.
    const before = await state();
    const run = await check('--domain', base, '--company', STORE, '--probe-url', `${base}/api/terms.html`);
    expect(run.code).toBe(0);
    const lines = run.stdout.split('\n');
    for (const group of ['Company configuration', 'Catalogue', 'Home', 'Phone', 'Account']) {
      expect(lines).toContain(group);
    }
    // The two numbers are the lengths of the first two pages; the text after the arrow is the
    // meaning for shoppers.
    expect(lines).toContainEqual(expect.stringMatching(/^ {2}pass {2}paging +30 \+ 30 .* → shoppers: /));
    expect(lines).toContainEqual(expect.stringMatching(/^ {2}skip {2}login +not checked: give --email/));
    // The output ends with a line break, so the last element is empty and the summary is the one
    // before it. The 26 checks are the 32 above without the extra origin, and with the six account
    // checks replaced by one skipped login: 32 - 1 - 6 + 1.
    expect(lines.at(-2)).toBe('25 passed, 0 warnings, 0 failed, 1 not checked: the app can work with this backend.');
    const after = await state();
    expect([after.orders, after.customers]).toEqual([before.orders, before.customers]);
  });

  it('stops with one line for a slow backend, within the time given', async () => {
    // Makes the configuration route wait 5 seconds. The rule is not taken back, which works
    // because this is the last test on this backend.
    await fetch(`${base}/api/__test__/hostile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: [{ route: 'config', answer: 'slow', delay_ms: 5000 }] }),
    });
    const started = Date.now();
    const run = await check('--domain', base, '--company', STORE, '--timeout', '0.5');
    // Less than the 5 seconds of delay, so the run cannot have waited for the answer; the limit
    // still leaves room for starting the process.
    expect(Date.now() - started).toBeLessThan(4000);
    expect(run).toMatchObject({ code: 1, stdout: '' });
    expect(run.stderr).toBe(
      `${base} gave no answer within 0.5 s for the company configuration: the backend is too slow or hangs.\n`,
    );
  });
});

describe('against a backend that differs from what the app relies on', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    // The empty origin list replaces the server's own setting and accounts for both CORS failures;
    // the hook makes the other three differences.
    ({ app, base } = await backend({ corsOrigins: [] }, (server) => {
      // Product lists come 25 a page, every fourth price as a text with a decimal comma, and pictures by
      // relative address.
      server.addHook('onSend', async (request, _reply, payload) => {
        // Matches the product lists, with or without a query, but not a single product at
        // /products/ plus its uuid. A payload that is no text is passed on as it is.
        if (!/\/products(\?|$)/.test(request.url) || typeof payload !== 'string') return payload;
        const list: unknown = JSON.parse(payload);
        // An error answer is an object and goes through unchanged.
        if (!Array.isArray(list)) return payload;
        // Indexes 0, 4, 8 and so on get a text price if theirs was a number: 12.5 becomes "12,50".
        // Where the condition is false, spreading it adds nothing and the product keeps its own
        // price. Cutting `base` from the picture address leaves the path alone.
        return JSON.stringify(
          (list as Record<string, unknown>[]).slice(0, 25).map((product, i) => ({
            ...product,
            image: String(product['image']).replace(base, ''),
            ...(i % 4 === 0 &&
              typeof product['price_excluding_vat'] === 'number' && {
                price_excluding_vat: product['price_excluding_vat'].toFixed(2).replace('.', ','),
              }),
          })),
        );
      });
    }));
  });
  afterAll(() => app.close());

  it('names each planted difference, and nothing else', async () => {
    const { code, checks } = await checkJson(
      {},
      '--domain',
      base,
      '--company',
      STORE,
      '--probe-url',
      `${base}/api/terms.html`,
      ...account,
    );
    expect(code).toBe(1);
    const differences = checks.filter((c) => c.status !== 'pass' && c.status !== 'skip');
    // Warnings would be listed here as well, so an exact match also proves that the planted
    // differences disturb no other check.
    expect(differences.map((c) => [c.check, c.status])).toEqual([
      ['prices', 'fail'],
      ['pictures', 'fail'],
      ['paging', 'fail'],
      ['CORS https://localhost', 'fail'],
      ['CORS capacitor://localhost', 'fail'],
    ]);
    // The assertion above has settled the length, which the compiler cannot know, hence the cast.
    // The fifth, the iOS origin, is not looked at further.
    const [prices, pictures, paging, android] = differences as [Check, Check, Check, Check];
    expect(prices.seen).toMatch(/prices the app cannot read as a number: "\d+,\d\d"/);
    expect(pictures.seen).toMatch(/addresses are relative: \/api\/images\//);
    expect(pictures.shopper).toMatch(/pictures blank on phones/);
    expect(paging.seen).toBe('pages of 25, not 30: page 1 holds 25 more');
    expect(paging.shopper).toMatch(/the list stops after 25 products/);
    expect(android.seen).toMatch(/no Access-Control-Allow-Origin/);
  });
});

describe('input that cannot be checked', () => {
  let html: Server;
  let htmlBase: string;
  let closedPort: number;
  beforeAll(async () => {
    // A port that was free a moment ago and is not used again, so connecting to it is refused.
    closedPort = await freePort();
    // Answers every path with the same page and status 200, as a web site does that knows nothing
    // of the API.
    html = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><html><body>Welcome to our shop</body></html>');
    });
    await new Promise<void>((done) => html.listen(0, '127.0.0.1', done));
    htmlBase = `http://127.0.0.1:${(html.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((done) => html.close(done)));

  // The arguments are functions because the ports are known only after beforeAll, while this table
  // is built before it. In these rows exit code 1 stands for a backend that cannot be used and 2
  // for input that is refused.
  it.each<[string, () => string[], number, RegExp]>([
    [
      'a domain that nothing listens on',
      () => ['--domain', `http://127.0.0.1:${closedPort}`, '--company', STORE],
      1,
      /^Cannot reach http:\/\/127\.0\.0\.1:\d+: .* refuses the connection\. Is the backend running/,
    ],
    [
      'a web site instead of the backend',
      () => ['--domain', htmlBase, '--company', STORE],
      1,
      /answers a web page \(HTML\), not JSON, .*the domain points at a web site/,
    ],
    [
      'the browser configuration, whose domain is a path',
      () => ['--config', 'src/assets/config/browser.kestal.json'],
      2,
      /^The configuration's domain "\/api" is no absolute address: .*--domain https:\/\//,
    ],
    [
      'a company id that is no uuid',
      () => ['--domain', htmlBase, '--company', 'kestal'],
      2,
      /"kestal" is no company uuid/,
    ],
    [
      'writes without a confirmation',
      () => ['--domain', htmlBase, '--company', STORE, ...account, '--allow-writes'],
      2,
      /places a real order for jan\.jansen@example\.com; add --yes/,
    ],
  ])('%s: one line, no stack trace', async (_, args, code, message) => {
    const run = await check(...args());
    expect(run.code).toBe(code);
    expect(run.stdout).toBe('');
    // Splitting into lines and expecting one element is what rules out a stack trace; trimEnd only
    // takes off the closing line break.
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(message)]);
  });

  it('tells a company id that the backend does not know', async () => {
    const { app, base } = await backend();
    try {
      // With --json the error is reported as JSON on standard output too, under the single key
      // `error`.
      const run = await check('--domain', base, '--company', '11111111-2222-4333-8444-555555555555', '--json');
      expect(run.code).toBe(1);
      expect(JSON.parse(run.stdout)).toEqual({
        error: `${base} answers 404 for the configuration of company 11111111-2222-4333-8444-555555555555: no such company there (check --company), or this is not the shop's backend.`,
      });
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave the server listening.
      await app.close();
    }
  });
});
