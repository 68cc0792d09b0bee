/*
 * Checks that failed logins make further attempts wait, first through the login route and then on
 * the limiter alone. The route tests share one server and act as several clients by giving
 * `inject` a remote address. The limiter tests each build their own `failureLimits()` and pass the
 * time in as a number, so an hour goes by without sleeping. Failure counts outlive a single login,
 * so the route tests need the reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureLimits } from '../src/rate-limit.ts';
import { JAN, PIET, startServer, STORE, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset({ customers: [PIET] }));

/** A login from a chosen client address. */
async function attempt(from: string, username: string, password: string, prefix = '/api') {
  // `inject` lets the test choose the client address; with `fetch` all attempts would come from
  // the loopback address and share one count.
  const res = await s.app.inject({
    method: 'POST',
    url: `${prefix}/login`,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ store_uuid: STORE, username, password }).toString(),
  });
  return { status: res.statusCode, retryAfter: res.headers['retry-after'], body: res.json() };
}

const ATTACKER = '203.0.113.7';
const JANS_PHONE = '198.51.100.20';

describe('failed logins', () => {
  it('slow down the failing address for that account, never the right password from elsewhere', async () => {
    for (let i = 0; i < 30; i++) {
      const { status } = await attempt(ATTACKER, JAN.email, `guess-${i}`);
      // The first guesses get 401; once a wait is running the answer is 429. Which guess meets
      // which depends on the clock, so both are accepted.
      expect([401, 429]).toContain(status);
    }
    // The right password, but with the e-mail in capitals and the doubled prefix: neither opens a
    // fresh count.
    const refused = await attempt(ATTACKER, JAN.email.toUpperCase(), JAN.password, '/api/api');
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(refused.body.message).toMatch(/too many failed login attempts.*try again in/i);
    expect(refused.body.token).toBeUndefined();

    // Jan, from an address that has not been failing, gets in at once.
    const jan = await attempt(JANS_PHONE, JAN.email, JAN.password);
    expect(jan.status).toBe(200);
    expect(jan.body.token).toEqual(expect.any(String));
    // So does Piet from the attacker's address, which has failed for another account only.
    expect((await attempt(ATTACKER, PIET.email, PIET.password)).status).toBe(200);
  });

  it('allow a few typing mistakes before any wait, and a good login forgets them', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt(JANS_PHONE, JAN.email, 'welkom123!')).status).toBe(401);
    expect((await attempt(JANS_PHONE, JAN.email, JAN.password)).status).toBe(200);
    // Had the first five still counted, the first mistake here would be the sixth and start a
    // wait, and the next would get 429.
    for (let i = 0; i < 5; i++) expect((await attempt(JANS_PHONE, JAN.email, 'welkom123!')).status).toBe(401);
  });

  it('slow down one address guessing across many accounts', async () => {
    // Each account fails just once, well within its free failures, so the refusal below must come
    // from a count over the address as a whole.
    for (let i = 0; i < 25; i++) await attempt(ATTACKER, `guess${i}@example.com`, 'x');
    expect((await attempt(ATTACKER, PIET.email, PIET.password)).status).toBe(429);
    expect((await attempt(JANS_PHONE, PIET.email, PIET.password)).status).toBe(200);
  });

  it('are forgotten by a reset', async () => {
    for (let i = 0; i < 8; i++) await attempt(ATTACKER, JAN.email, 'wrong');
    expect((await attempt(ATTACKER, JAN.email, JAN.password)).status).toBe(429);
    await s.reset();
    expect((await attempt(ATTACKER, JAN.email, JAN.password)).status).toBe(200);
  });
});

describe('the failure delay', () => {
  it('grows with every failure past the free ones, is capped, and ends after a quiet hour', () => {
    const limits = failureLimits();
    // `attempt` counts as a failure until `succeeded()` is called on its result. The result is
    // dropped here, so each call stands as a failed login.
    const fail = (n: number, at: number) => {
      for (let i = 0; i < n; i++) limits.attempt('jan', 'a', at);
    };
    fail(5, 0);
    expect(limits.waitFor('jan', 'a', 0)).toBe(0);
    fail(1, 0);
    expect(limits.waitFor('jan', 'a', 0)).toBe(1000);
    expect(limits.waitFor('jan', 'a', 400)).toBe(600);
    fail(1, 1000);
    expect(limits.waitFor('jan', 'a', 1000)).toBe(2000);
    fail(20, 3000);
    // That makes 27 failures in all, and the wait stops at the cap of 900,000 ms.
    expect(limits.waitFor('jan', 'a', 3000)).toBe(15 * 60_000);
    expect(limits.waitFor('jan', 'b', 3000)).toBe(0);
    expect(limits.waitFor('jan', 'a', 3000 + 60 * 60_000)).toBe(0);
  });

  it('gives no free failures to an address once the account is being guessed from many', () => {
    const limits = failureLimits();
    for (let i = 0; i < 20; i++) limits.attempt('jan', `10.0.0.${i}`, 0);
    limits.attempt('jan', 'new', 0);
    // One failure from a new address already costs a second, where five were free before. An
    // address without failures still waits 0, so the account's owner is not shut out.
    expect(limits.waitFor('jan', 'new', 0)).toBe(1000);
    expect(limits.waitFor('jan', 'phone', 0)).toBe(0);
  });

  it('counts an attempt while its password is checked, and takes it back when the password was right', () => {
    const limits = failureLimits();
    // Six checks are under way at once and none has finished. Were they counted only afterwards,
    // parallel guesses would all slip in before the first wait.
    const pending = Array.from({ length: 6 }, () => limits.attempt('jan', 'a', 0));
    expect(limits.waitFor('jan', 'a', 0)).toBe(1000);
    for (const attempt of pending) attempt.succeeded();
    expect(limits.waitFor('jan', 'a', 0)).toBe(0);
  });
});
