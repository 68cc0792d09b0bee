// Build-time switches, defined per build configuration in angular.json. The fallbacks keep
// unit tests and tools that compile without those definitions working.
declare const APP_CONFIG: string | undefined;
declare const MOCK: boolean | undefined;
declare const CONNECTIVITY_PROBE_URL: string | undefined;
declare const MAP_TILE_URL: string | undefined;
declare const SERVICE_WORKER: boolean | undefined;

/** The demo switch as a plain constant, so that a build without it leaves the demo code out. */
export const MOCK_BUILD = typeof MOCK === 'boolean' ? MOCK : false;

export const BUILD = {
  appConfigPath: typeof APP_CONFIG === 'string' ? APP_CONFIG : 'assets/config/browser.kestal.json',
  mock: MOCK_BUILD,
  connectivityProbeUrl:
    typeof CONNECTIVITY_PROBE_URL === 'string'
      ? CONNECTIVITY_PROBE_URL
      : 'https://connectivitycheck.gstatic.com/generate_204',
  /** The build ships Angular's service worker (the web builds; a phone serves the app's files itself). */
  serviceWorker: typeof SERVICE_WORKER === 'boolean' ? SERVICE_WORKER : false,
  mapTileUrl: typeof MAP_TILE_URL === 'string' ? MAP_TILE_URL : 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
} as const;

/** Our upper bound for one backend request; past it the request counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The order post's bound: far past what a backend may need to take an order (stock checks, payment
 * set-up), so that a slow acceptance is never reported as a failure. Past it the order is "not known
 * to have arrived", never "refused".
 */
export const ORDER_POST_TIMEOUT_MS = 5 * 60_000;
