/*
 * Sends requests to the login, registration and password reset routes and checks both the answers
 * and what they leave in the database. Most groups share one server and one in-memory database,
 * opened once; the tests hold the same handle, so they can read the rows behind an answer. Groups
 * that add accounts or reset requests start each test from a reset. The rate limit and hash cost
 * groups run servers of their own, because they need other settings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth.ts';
import { type Db, openDatabase } from '../src/db.ts';
import { form, JAN, startServer, STORE, type TestServer, urlencoded } from './helpers.ts';

let s: TestServer;
let db: Db;
beforeAll(async () => {
  db = openDatabase(':memory:');
  s = await startServer({ db });
});
afterAll(async () => {
  // The server goes first, so that it is not left running on a database that is already closed.
  await s.close();
  db.close();
});

/**
 * The kind of body decides the encoding: FormData travels as multipart, URLSearchParams as a
 * URL-encoded form.
 */
const post = (path: string, body: FormData | URLSearchParams) => s.json(`/api/${path}`, { method: 'POST', body });

describe('login', () => {
  it.each([
    ['a multipart form', form],
    ['a URL-encoded form', urlencoded],
  ])('hands out a token that opens the customer routes, from %s', async (_name, encode) => {
    const { status, body } = await post(
      'login',
      encode({ store_uuid: STORE, username: JAN.email, password: JAN.password }),
    );
    expect(status).toBe(200);
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The pattern above checks only the token's shape; this request shows that the server accepts
    // it.
    expect((await s.call(s.store('customers'), { token: body.token })).status).toBe(200);
  });

  it('also answers under the doubled prefix, and takes the address in any case', async () => {
    const { body } = await s.json('/api/api/login', {
      method: 'POST',
      body: form({ store_uuid: STORE, username: JAN.email.toUpperCase(), password: JAN.password }),
    });
    expect(body.token).toEqual(expect.any(String));
  });

  // A wrong password and an unknown address share status 401, so the status does not tell which
  // addresses have an account. The 5000-character password gets 400 instead: it is refused as bad
  // input, not as a wrong password.
  it.each([
    ['a wrong password', { username: JAN.email, password: 'welkom123!' }, 401],
    ['an unknown address', { username: 'nobody@example.com', password: JAN.password }, 401],
    ['an unknown store', { username: JAN.email, password: JAN.password, store_uuid: 'other' }, 404],
    ['no password', { username: JAN.email }, 400],
    ['an empty form', { store_uuid: undefined }, 400],
    ['an oversized password', { username: JAN.email, password: 'x'.repeat(5000) }, 400],
  ])('refuses %s with a message and no token', async (_name, fields, status) => {
    // The row's fields come last and win: 'other' replaces the store, and the empty form's
    // undefined replaces it too.
    const all = { store_uuid: STORE, ...fields };
    // FormData would send undefined as the text "undefined", so such keys are dropped. For the
    // empty form row that leaves no field at all.
    const defined = Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const res = await post('login', form(defined));
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(res.body.token).toBeUndefined();
  });

  it('stores only hashes: no token or password appears in the database', async () => {
    // Logging in first gives the sessions table a row to look through.
    const token = await s.login();
    const dump = JSON.stringify(
      [db.prepare('SELECT * FROM sessions').all(), db.prepare('SELECT * FROM customers').all()],
      (_k, v) => (Buffer.isBuffer(v) ? v.toString('hex') : v),
    );
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(JAN.password);
    // Finding the hash marker shows that the dump really holds the password column; on an empty
    // dump the two checks above would pass for nothing.
    expect(dump).toContain('scrypt$');
  });
});

describe('registration', () => {
  beforeEach(() => s.reset());

  // The default password meets the length rule, so a test that leaves it out fails or passes on
  // its other fields.
  const newCustomer = (email: string, password = 'Lang genoeg 1') =>
    form({ username: email, password, first_name: 'Els', last_name: 'de Vries', store_uuid: STORE });

  it('creates an account that can log in, with its own salt and empty contact details', async () => {
    // Takes Jan's password on purpose: with two customers sharing one password, only a salt of
    // their own can make the hashes differ.
    const res = await post('register', newCustomer('els@example.com', JAN.password));
    expect(res.status).toBe(201);
    expect(res.body.token).toEqual(expect.any(String));
    // A fresh login, rather than the token from registering, shows that the stored hash matches
    // the password.
    const token = await s.login({ email: 'els@example.com', password: JAN.password });
    const { body } = await s.json(s.store('customers'), { token });
    expect(body).toMatchObject({ first_name: 'Els', last_name: 'de Vries', is_active: 1, prefered_language: 'en' });
    expect(body.contact_details).toMatchObject({ mail: 'els@example.com', addresses: [] });
    // pluck() gives the bare column values instead of row objects. A Set drops duplicates, so two
    // equal hashes would make it smaller than the list.
    const hashes = db.prepare('SELECT password_hash FROM customers').pluck().all() as string[];
    expect(new Set(hashes).size).toBe(hashes.length); // same password, different hashes
  });

  // Each row breaks one field and keeps the others valid, so the field named in the answer can
  // only come from that fault. A taken address is a conflict, 409; malformed input is 400.
  it.each([
    ['an address that is taken', JAN.email, 'Lang genoeg 1', 409, 'username'],
    ['a short password', 'kort@example.com', 'kort', 400, 'password'],
    ['a malformed address', 'not-an-address', 'Lang genoeg 1', 400, 'username'],
  ])('refuses %s and names the field at fault', async (_name, email, password, status, field) => {
    const res = await post('register', newCustomer(email, password));
    expect(res.status).toBe(status);
    expect(res.body.token).toBeUndefined();
    expect(res.body.message).toEqual(expect.any(String));
    expect(res.body.field).toBe(field);
  });

  it('names a missing field too', async () => {
    // Both first_name and last_name are left out; the answer names the first of them.
    const res = await post(
      'register',
      form({ username: 'els@example.com', password: 'Lang genoeg 1', store_uuid: STORE }),
    );
    expect(res.status).toBe(400);
    expect(res.body.field).toBe('first_name');
  });

  it('refuses every registration while the company does not allow it', async () => {
    await s.reset({ flags: { is_registration_allowed: 0 } });
    const res = await post('register', newCustomer('els@example.com'));
    expect(res.status).toBe(403);
    // The 403 alone would not show that nothing was stored. Logging in with the same details gets
    // 401, as for an unknown address, so no account was made.
    expect(
      (await post('login', form({ store_uuid: STORE, username: 'els@example.com', password: 'Lang genoeg 1' }))).status,
    ).toBe(401);
  });
});

describe('password reset', () => {
  beforeEach(() => s.reset());

  it('records a request for a known address and answers a message without a refusal word', async () => {
    const res = await post('forgotpassword', form({ username: JAN.email, store_uuid: STORE }));
    expect(res.status).toBe(200);
    // The wording is part of the contract: an unknown address is answered with "not a valid", so a
    // success message must not contain it.
    expect(res.body.message).not.toMatch(/not a valid|error/);
    const state = (await s.json('/api/__test__/state')).body;
    expect(state.password_reset_requests).toBe(1);
    expect(state.password_resets[0]).toMatchObject({ email: JAN.email, known: true });
  });

  it('answers "not a valid" for an unknown address', async () => {
    const res = await post('forgotpassword', urlencoded({ username: 'nobody@example.com', store_uuid: STORE }));
    // The request is still recorded for an unknown address, with known set to false.
    expect(res.body.message).toContain('not a valid');
    expect((await s.json('/api/__test__/state')).body.password_resets[0].known).toBe(false);
  });

  it('refuses a form without an address', async () => {
    expect((await post('forgotpassword', form({ store_uuid: STORE }))).status).toBe(400);
  });
});

describe('registrations and reset mails from one client address', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // Low limits let a few requests reach them, and a separate server keeps them away from the
    // other groups.
    limited = await startServer({ limits: { registrationsPerHour: 2, resetMailsPerHour: 3 } });
  });
  afterAll(() => limited.close());
  beforeEach(() => limited.reset());

  // inject() lets a test choose the client address, which the limits count by. The payload is a
  // ready-made string, so its content type has to be given by hand.
  const from = (ip: string, path: string, fields: Record<string, string>) =>
    limited.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      remoteAddress: ip,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ store_uuid: STORE, ...fields }).toString(),
    });
  const register = (ip: string, email: string) =>
    from(ip, 'register', { username: email, password: 'Lang genoeg 1', first_name: 'Els', last_name: 'de Vries' });

  it.each([
    ['registrations', 2, (ip: string, i: number) => register(ip, `els${i}@example.com`), /too many registrations/i],
    ['reset mails', 3, (ip: string) => from(ip, 'forgotpassword', { username: JAN.email }), /too many password reset/i],
  ])('limit %s per hour with a clear 429; other addresses go on', async (_name, max, send, message) => {
    // With a maximum of 2, els0 and els1 are accepted, els2 gets the 429, and els3 passes from the
    // other address. The index keeps the addresses distinct, so a refusal cannot be the 409 for a
    // taken one.
    for (let i = 0; i < max; i++) expect((await send('203.0.113.7', i)).statusCode).toBeLessThan(300);
    const refused = await send('203.0.113.7', max);
    expect(refused.statusCode).toBe(429);
    // A missing header would become NaN, which fails this comparison as well.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json().message).toMatch(message);
    expect((await send('198.51.100.20', max + 1)).statusCode).toBeLessThan(300);
  });

  it('count an IPv6 network as one address', async () => {
    // The limit is 2, so ::a and ::b use it up and the third is refused although its fifth group
    // differs. The last address differs in the fourth group and passes, so the first 64 bits are
    // what counts as one client.
    expect((await register('2001:db8:1:2::a', 'a@example.com')).statusCode).toBe(201);
    expect((await register('2001:db8:1:2::b', 'b@example.com')).statusCode).toBe(201);
    expect((await register('2001:db8:1:2:ffff::c', 'c@example.com')).statusCode).toBe(429);
    expect((await register('2001:db8:1:3::a', 'd@example.com')).statusCode).toBe(201);
  });
});

describe('an inactive account', () => {
  it('cannot log in, even with the right password', async () => {
    // This replaces the customers on the shared server and nothing restores them here, so a later
    // group using that server must reset it first.
    await s.reset({ customers: [{ ...JAN, first_name: 'Jan', last_name: 'Jansen', is_active: 0 }] });
    const res = await post('login', form({ store_uuid: STORE, username: JAN.email, password: JAN.password }));
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/not active/i);
    expect(res.body.token).toBeUndefined();
    // The refusal must come before a session is stored, not merely leave the token out of the
    // answer.
    expect((await s.json('/api/__test__/state')).body.sessions).toBe(0);
  });
});

describe('password hashes', () => {
  it("are scrypt at OWASP's minimum by default, and an older, cheaper hash is renewed at login", async () => {
    const own = openDatabase(':memory:');
    // Passing undefined leaves the cost to the default, which the first expectation pins at
    // 131072.
    const server = await startServer({ db: own, passwordHashCost: undefined });
    try {
      // A function, so that each call reads the row as it is at that moment.
      const stored = () => own.prepare('SELECT password_hash FROM customers WHERE email = ?').pluck().get(JAN.email);
      expect(stored()).toMatch(/^scrypt\$131072\$8\$1\$/);
      // The cost is given as an exponent: 14 means 2^14 = 16384, an eighth of the default 2^17 =
      // 131072.
      own
        .prepare('UPDATE customers SET password_hash = ? WHERE email = ?')
        .run(await hashPassword(JAN.password, 14), JAN.email);
      expect(stored()).toMatch(/^scrypt\$16384\$/);
      // A hash cannot be converted to a higher cost; login is when the plain password is at hand
      // to hash again.
      await server.login();
      expect(stored()).toMatch(/^scrypt\$131072\$8\$1\$/);
      // Logs in once more, now against the renewed hash.
      await server.login();
    } finally {
      await server.close();
      own.close();
    }
  });
});
