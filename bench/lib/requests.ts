import type { Request } from '@playwright/test';

export type Kind = 'api' | 'image' | 'script' | 'style' | 'document' | 'other';

/** What a request is for, by its path: the app's REST calls, pictures, the bundle and the rest. */
export function kind(request: Request): Kind {
  const path = new URL(request.url()).pathname;
  if (/\/api\/(api\/)?images\//.test(path)) return 'image';
  if (/^\/api\//.test(path)) return 'api';
  const type = request.resourceType();
  if (type === 'script') return 'script';
  if (type === 'stylesheet') return 'style';
  if (type === 'document') return 'document';
  return 'other';
}

/** A REST call named the way the backend's routes are: "GET store/config", "GET products/:uuid". */
export function route(request: Request): string {
  const path = new URL(request.url()).pathname
    .replace(/^\/api(\/api)?\//, '')
    .replace(/^store\/[0-9a-f-]{36}\//, 'store/')
    .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, ':uuid');
  return `${request.method()} ${path}`;
}

export interface RequestCount {
  total: number;
  byKind: Record<string, number>;
  api: Record<string, number>;
  /** Same method and address asked more than once. */
  repeated: Record<string, number>;
  /** REST calls beyond the allowed count for their route. */
  excess: Record<string, number>;
}

/** Counts requests; `allowed` gives the number of calls each REST route may take. */
export function count(requests: Request[], allowed: Record<string, number> = {}): RequestCount {
  const byKind: Record<string, number> = {};
  const api: Record<string, number> = {};
  const byAddress: Record<string, number> = {};
  for (const request of requests) {
    const k = kind(request);
    byKind[k] = (byKind[k] ?? 0) + 1;
    if (k === 'api') api[route(request)] = (api[route(request)] ?? 0) + 1;
    if (k !== 'document') {
      const url = new URL(request.url());
      const key = `${request.method()} ${url.pathname}${url.search}`;
      byAddress[key] = (byAddress[key] ?? 0) + 1;
    }
  }
  const repeated = Object.fromEntries(Object.entries(byAddress).filter(([, n]) => n > 1));
  const excess = Object.fromEntries(
    Object.entries(api)
      .map(([name, n]) => [name, n - (allowed[name] ?? 0)] as const)
      .filter(([, n]) => n > 0),
  );
  return { total: requests.length, byKind, api, repeated, excess };
}
