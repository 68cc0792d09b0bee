import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { DEFAULT_SAMPLE_PASSWORD, DEFAULT_STORE_UUID, SAMPLE_EMAIL } from '../src/settings.ts';

export const STORE = DEFAULT_STORE_UUID;
export const JAN = { email: SAMPLE_EMAIL, password: DEFAULT_SAMPLE_PASSWORD };
export const PIET = {
  email: 'piet.pietersen@example.com',
  password: 'Geheim456!',
  first_name: 'Piet',
  last_name: 'Pietersen',
};

export interface TestServer {
  app: FastifyInstance;
  base: string;
  /** Fetch a path on the server; `token` goes in X-Authorization. */
  call(path: string, init?: RequestInit & { token?: string }): Promise<Response>;
  json<T = any>(path: string, init?: RequestInit & { token?: string }): Promise<{ status: number; body: T }>;
  store(route: string): string;
  login(who?: { email: string; password: string }): Promise<string>;
  reset(body?: object): Promise<void>;
  close(): Promise<void>;
}

/** scrypt at a test-only cost, so seeding and logging in stay fast; a test that checks the real cost unsets it. */
export const TEST_HASH_COST = 10;

/** A server on an ephemeral loopback port with a fresh in-memory database. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = buildServer({ test: true, staticDir: null, passwordHashCost: TEST_HASH_COST, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const call = (path: string, init: RequestInit & { token?: string } = {}) => {
    const { token, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (token !== undefined) headers.set('X-Authorization', token);
    return fetch(base + path, { ...rest, headers });
  };
  const json = async (path: string, init?: RequestInit & { token?: string }) => {
    const res = await call(path, init);
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  const server: TestServer = {
    app,
    base,
    call,
    json,
    store: (route) => `/api/store/${STORE}/${route}`,
    async login(who = JAN) {
      const { status, body } = await json('/api/login', {
        method: 'POST',
        body: form({ store_uuid: STORE, username: who.email, password: who.password }),
      });
      if (status !== 200 || !body.token) throw new Error(`login of ${who.email} failed: ${status}`);
      return body.token as string;
    },
    async reset(body = {}) {
      const res = await call('/api/__test__/reset', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`reset failed: ${res.status} ${await res.text()}`);
    },
    close: () => app.close(),
  };
  return server;
}

/** A multipart body, as the app's FormData sends it. */
export function form(fields: Record<string, string | number>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, String(v));
  return data;
}

/** A URL-encoded body, as the app's HttpParams sends it. */
export function urlencoded(fields: Record<string, string>): URLSearchParams {
  return new URLSearchParams(fields);
}
