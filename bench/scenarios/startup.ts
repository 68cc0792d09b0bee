// Cold start: navigation to a usable login screen, then Login to the home screen's first slide.
import type { Browser, Request } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { open, type Profile } from '../lib/browser.ts';
import { count, kind, type RequestCount } from '../lib/requests.ts';
import { fillLogin, firstSlideShown, loginButton, loginScreenUsable } from '../lib/screens.ts';
import { type Figure, repeat } from '../lib/stats.ts';

export interface BundleBeforeLogin {
  files: number;
  /** Bytes on the wire as the reference backend serves them (it does not compress). */
  transferredBytes: number;
  /** The same files gzip-compressed, as a compressing web server would send them. */
  gzipBytes: number;
}

export interface StartupResult {
  profile: string;
  toLoginUsable: Figure;
  loginToFirstSlide: Figure;
  bundle: BundleBeforeLogin;
  requestsToLogin: RequestCount;
}

// The launch's refresh and the login screen's two questions may each read the company configuration.
export const ALLOWED_BEFORE_LOGIN = { 'GET store/config': 3 };

async function bundleOf(requests: Request[]): Promise<BundleBeforeLogin> {
  const bundle = { files: 0, transferredBytes: 0, gzipBytes: 0 };
  for (const request of requests) {
    if (kind(request) !== 'script' && kind(request) !== 'style') continue;
    const response = await request.response();
    if (!response) continue;
    const sizes = await request.sizes();
    bundle.files++;
    bundle.transferredBytes += sizes.responseBodySize + sizes.responseHeadersSize;
    bundle.gzipBytes += gzipSync(await response.body(), { level: 9 }).length + sizes.responseHeadersSize;
  }
  return bundle;
}

export async function coldStart(
  browser: Browser,
  base: string,
  profile: Profile,
  runs: number,
): Promise<StartupResult> {
  let bundle: BundleBeforeLogin = { files: 0, transferredBytes: 0, gzipBytes: 0 };
  let requestsToLogin = count([]);
  const figures = await repeat(runs, { toLoginUsable: 'ms', loginToFirstSlide: 'ms' }, async (run) => {
    const session = await open(browser, base, profile);
    try {
      const { page } = session;
      const t0 = performance.now();
      await page.goto('/', { waitUntil: 'commit' });
      await loginScreenUsable(page);
      const toLoginUsable = performance.now() - t0;
      const beforeLogin = [...session.requests];
      await fillLogin(page);
      const t1 = performance.now();
      await loginButton(page).tap();
      await firstSlideShown(page);
      const loginToFirstSlide = performance.now() - t1;
      if (run === 0) {
        bundle = await bundleOf(beforeLogin);
        requestsToLogin = count(beforeLogin, ALLOWED_BEFORE_LOGIN);
      }
      return { toLoginUsable, loginToFirstSlide };
    } finally {
      await session.close();
    }
  });
  return { profile: profile.name, ...figures, bundle, requestsToLogin };
}
