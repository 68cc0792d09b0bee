/*
 * Checks the test-only route that makes the server misbehave on request: broken JSON, a wrong
 * shape, an error status or a delay. The tests share one server, and the reset before each test
 * drops the rules the previous one set. A test posts rules through `hostile` and then reads
 * ordinary routes, through `raw` where the body may not parse and through `s.json` where it must.
 * The last test starts a second server without the test flag.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * The status is not checked here, so refused rules show up as a failed expectation later in the
 * test. Posting again puts the new rules in force: the record test posts three times and expects
 * the latest answer each time.
 */
async function hostile(rules: object[]) {
  return s.json('/api/__test__/hostile', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
}

/**
 * Keeps the body as text, because `s.json` would throw on the "not-json" answer before the status
 * could be compared.
 */
async function raw(path: string) {
  const res = await s.call(path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

describe('hostile mode', () => {
  it.each([
    ['not-json', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['null', 200, (text: string) => expect(JSON.parse(text)).toBeNull()],
    ['text', 200, (text: string) => expect(typeof JSON.parse(text)).toBe('string')],
    ['record', 200, (text: string) => expect(JSON.parse(text).data).toEqual(expect.any(Array))],
    ['500', 500, (text: string) => expect(JSON.parse(text).statusCode).toBe(500)],
    ['401', 401, (text: string) => expect(JSON.parse(text).statusCode).toBe(401)],
  ])('answers a list route with %s', async (answer, status, check) => {
    await hostile([{ route: 'store/:storeUuid/categories', answer }]);
    // One rule has to catch both spellings of the path, with `/api` once and twice.
    for (const path of [s.store('categories'), `/api${s.store('categories')}`]) {
      const res = await raw(path);
      expect(res.status).toBe(status);
      check(res.text);
    }
  });

  it('puts a list where a record belongs, and swaps numbers and texts deep inside', async () => {
    const { body: products } = await s.json(s.store('products'));
    const uuid = products[0].uuid as string;
    // Read before any rule is set, so the distorted answers below have a true record to be
    // compared with.
    const real = (await s.json(s.store(`products/${uuid}`))).body;

    await hostile([{ route: 'products/', answer: 'list' }]);
    expect((await s.json(s.store(`products/${uuid}`))).body).toEqual([real]);

    await hostile([{ route: 'products/', answer: 'numbers-as-texts' }]);
    const texts = (await s.json(s.store(`products/${uuid}`))).body;
    expect(texts.price_excluding_vat).toBe(String(real.price_excluding_vat));
    expect(texts.vat.value).toBe(String(real.vat.value));

    await hostile([{ route: 'products/', answer: 'texts-as-numbers' }]);
    const numbers = (await s.json(s.store(`products/${uuid}`))).body;
    // A text turns into its length: a uuid of 36 characters becomes 36.
    expect(numbers.uuid).toBe(uuid.length);
    expect(typeof numbers.name).toBe('number');
  });

  it('matches only the chosen path and method, leaves the rest and the test routes alone, and ends at the next reset', async () => {
    await hostile([
      { route: 'products/', answer: '500' },
      { route: 'store/:storeUuid/banners', method: 'POST', answer: '500' },
    ]);
    expect((await raw(s.store('products'))).status).toBe(200); // the list is no path below "products/"
    const { body: products } = await s.json(s.store('products'));
    expect((await raw(s.store(`products/${products[0].uuid}`))).status).toBe(500);
    // This is a GET, and the banners rule names POST.
    expect((await raw(s.store('banners'))).status).toBe(200);
    expect((await raw('/api/__test__/state')).status).toBe(200);

    await s.reset();
    expect((await raw(s.store(`products/${products[0].uuid}`))).status).toBe(200);
  });

  it('answers "slow" only after the delay, then with the real answer', async () => {
    await hostile([{ route: 'categories', answer: 'slow', delay_ms: 300 }]);
    const started = Date.now();
    const res = await raw(s.store('categories'));
    // Ten milliseconds of slack, since timers and `Date.now()` work in rounded milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual(expect.any(Array));
  });

  // In turn: an unknown answer, a rule without a route, a method that is not accepted, and no
  // rules at all.
  it.each([
    [{ rules: [{ route: 'categories', answer: 'garbage' }] }],
    [{ rules: [{ answer: '500' }] }],
    [{ rules: [{ route: 'categories', answer: '500', method: 'PATCH' }] }],
    [{}],
  ])('refuses a malformed setting %j with 400', async (body) => {
    const res = await s.call('/api/__test__/hostile', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('does not exist without the test flag', async () => {
    const plain = await startServer({ test: false });
    try {
      // The body is well formed, so the 404 comes from the absent route and not from a refused
      // setting.
      const res = await plain.call('/api/__test__/hostile', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: [{ route: 'categories', answer: '500' }] }),
      });
      expect(res.status).toBe(404);
      expect((await plain.call(plain.store('categories'))).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
