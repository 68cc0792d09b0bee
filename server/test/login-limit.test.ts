import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { limiter } from '../src/rate-limit.ts';
import { form, JAN, PIET, startServer, STORE, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset({ customers: [PIET] }));

const attempt = (username: string, password: string, prefix = '/api') =>
  s.json(`${prefix}/login`, { method: 'POST', body: form({ store_uuid: STORE, username, password }) });

describe('login attempt limit', () => {
  it('refuses an account after five failures with 429, even the right password, under either prefix', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt(JAN.email, 'wrong-password')).status).toBe(401);
    for (const prefix of ['/api', '/api/api']) {
      const res = await s.call(`${prefix}/login`, {
        method: 'POST',
        body: form({ store_uuid: STORE, username: JAN.email.toUpperCase(), password: JAN.password }),
      });
      expect(res.status).toBe(429);
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
      const body = (await res.json()) as { message?: string; token?: string };
      expect(body.message).toMatch(/too many/i);
      expect(body.token).toBeUndefined();
    }
    // Another account from the same address is not locked out by that.
    expect((await attempt(PIET.email, PIET.password)).status).toBe(200);
  });

  it('spreads across accounts still stops one client address after twenty failures', async () => {
    for (let i = 0; i < 20; i++) expect((await attempt(`guess${i}@example.com`, 'x')).status).toBe(401);
    expect((await attempt(PIET.email, PIET.password)).status).toBe(429);
  });

  it('a successful login forgets the account failures; a reset forgets everything', async () => {
    for (let i = 0; i < 4; i++) await attempt(JAN.email, 'wrong-password');
    expect((await attempt(JAN.email, JAN.password)).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await attempt(JAN.email, 'wrong-password')).status).toBe(401);
    await attempt(JAN.email, 'wrong-password');
    expect((await attempt(JAN.email, JAN.password)).status).toBe(429);
    await s.reset();
    expect((await attempt(JAN.email, JAN.password)).status).toBe(200);
  });
});

describe('limiter window', () => {
  it('blocks at the maximum until the window ends, then starts afresh', () => {
    const limit = limiter({ max: 2, windowMs: 1000 });
    limit.fail('k', 0);
    expect(limit.blockedFor('k', 10)).toBe(0);
    limit.fail('k', 20);
    expect(limit.blockedFor('k', 500)).toBe(500);
    expect(limit.blockedFor('other', 500)).toBe(0);
    expect(limit.blockedFor('k', 1000)).toBe(0);
    limit.fail('k', 1000);
    expect(limit.blockedFor('k', 1001)).toBe(0);
  });
});
