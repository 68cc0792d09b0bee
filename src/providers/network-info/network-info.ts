import { inject, Injectable, InjectionToken } from '@angular/core';
import { BUILD } from '../../config/build';

/** How long the probe may take before the internet counts as unreachable. */
export const PROBE_TIMEOUT_MS = 3_000;

/** The part of `fetch` that the probe uses. */
export type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'type'>>;

export const FETCH = new InjectionToken<Fetch>('FETCH', { factory: () => (url, init) => fetch(url, init) });

/**
 * The probe's address as sent. One on the page's own origin (the demo build's) would be answered by the
 * service worker from its cache, even offline: it is marked for the worker to pass it to the network.
 */
export function probeAddress(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}ngsw-bypass=1`;
}

@Injectable()
export class NetworkInfoProvider {
  private readonly fetch = inject(FETCH);

  /**
   * One GET of a well-known public address (a build setting), without token, cookies or cache, given a short
   * time; any failure answers false. Public probe addresses send no CORS headers, so the request goes out in
   * no-cors mode: the answer is opaque and its status unreadable, but that an answer arrives at all is what
   * tells that the internet can be reached.
   */
  async isConnected(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    try {
      const answer = await this.fetch(probeAddress(BUILD.connectivityProbeUrl), {
        method: 'GET',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      return answer.type === 'opaque' || answer.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
