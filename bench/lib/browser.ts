import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
  type Request,
} from '@playwright/test';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { chromiumLaunchOptions } = require('../../scripts/chromium.cjs') as {
  chromiumLaunchOptions: () => { executablePath: string; args: string[] };
};
const { probeUrl } = require('../../scripts/build-settings.cjs') as { probeUrl: () => string };

/** A cheap phone on a poor network: 4× slower CPU, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips. */
export interface Profile {
  name: string;
  cpu: number;
  network?: { latency: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };
}

export const PLAIN: Profile = { name: 'plain', cpu: 1 };
export const SLOW_PHONE: Profile = {
  name: 'slow phone',
  cpu: 4,
  network: { latency: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 },
};
export const SLOW_CPU: Profile = { name: 'cpu 4×', cpu: 4 };

export function launch(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Every request the page has made, in order. */
  requests: Request[];
  close(): Promise<void>;
}

/** A new, empty browser profile (cold cache, no stored token) with one phone-sized page under the profile. */
export async function open(
  browser: Browser,
  base: string,
  profile: Profile,
  localStorage: Record<string, string> = {},
): Promise<Session> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    // DevTools' network emulation does not reach a service worker: with one registered, the page's
    // requests would pass through it at full speed and its prefetching would not compete for the line.
    serviceWorkers: 'block',
  });
  if (Object.keys(localStorage).length > 0) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      }
    }, localStorage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await answerProbe(cdp);
  await throttle(cdp, profile);
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return { context, page, cdp, requests, close: () => context.close() };
}

/**
 * The benchmarks never reach the internet: the connectivity probe is answered as its public address
 * would answer it. Only the probe is held: a Playwright route would hold every request of the page for a
 * round trip to this process (a few milliseconds each, more on a busy machine), which the figures would
 * count as the app's.
 */
async function answerProbe(cdp: CDPSession): Promise<void> {
  cdp.on('Fetch.requestPaused', (event) => {
    cdp
      .send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: 204,
        responseHeaders: [{ name: 'access-control-allow-origin', value: '*' }],
      })
      .catch(() => undefined);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${probeUrl()}*` }] });
}

/**
 * Stops answering the probe, for a page that will not launch the app again: while DevTools holds any
 * request, every request of the page passes its interception, a couple of milliseconds each.
 */
export async function stopAnsweringProbe(cdp: CDPSession): Promise<void> {
  await cdp.send('Fetch.disable');
}

export async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (!profile.network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.network.latency,
    downloadThroughput: profile.network.downloadBitsPerSecond / 8,
    uploadThroughput: profile.network.uploadBitsPerSecond / 8,
  });
}

/** JS heap in use after a full garbage collection, and the DOM's node count. */
export async function memory(cdp: CDPSession): Promise<{ heapBytes: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heapBytes: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}
