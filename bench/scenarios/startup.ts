// Cold start: navigation to a usable login screen, then Login to the home screen's first slide.
import type { Browser, Page, Request } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { open, type Profile } from '../lib/browser.ts';
import { count, kind, type RequestCount } from '../lib/requests.ts';
import { fillLogin, firstSlideShown, loginButton, loginScreenUsable } from '../lib/screens.ts';
import { type Figure, repeat } from '../lib/stats.ts';

export interface BundleBeforeLogin {
  files: number;
  /** Bytes on the wire as the reference backend serves them (brotli or gzip). */
  transferredBytes: number;
  /** The same files gzip-compressed, as a compressing web server would send them. */
  gzipBytes: number;
  /** Everything on the wire before the login screen, as served: page, scripts, styles, configuration, texts, pictures. */
  allBytes: number;
  allRequests: number;
}

export interface StartupResult {
  profile: string;
  toLoginUsable: Figure;
  loginToFirstSlide: Figure;
  /** The login request alone, from its start to its answer: the backend's password check is most of it. */
  loginRequest: Figure;
  bundle: BundleBeforeLogin;
  requestsToLogin: RequestCount;
}

// The launch's refresh and the login screen's two questions may each read the company configuration.
export const ALLOWED_BEFORE_LOGIN = { 'GET store/config': 3 };

/** In the page, at the frame in which the login screen can be used: the page's clock, else false. */
function loginUsableNow(): number | false {
  // No inner functions: the bundler that runs this file would wrap them in helpers the page lacks.
  const login = [...document.querySelectorAll('page-login')].find((p) => !p.closest('.ion-page-hidden'));
  if (!login) return false;
  const parts = [
    [...login.querySelectorAll('ion-button')].find((b) => /^(Login|Log In)$/.test((b.textContent ?? '').trim())),
    ...login.querySelectorAll('ion-input input'),
  ];
  if (parts.length < 3) return false;
  return parts.every((el) => !!el && el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().height > 0)
    ? performance.now()
    : false;
}

/** In the page, at the frame in which the home screen's first slide shows its picture: the page's clock, else false. */
function firstSlideShownNow(): number | false {
  const image = document.querySelector('[aria-roledescription="slide"] img');
  if (!(image instanceof HTMLImageElement) || !image.complete || image.naturalWidth === 0) return false;
  const box = image.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
}

/** Notes the page's clock when the next tap ends (the finger lifting, where the button acts); read it with `tapEnd`. */
async function watchTapEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { tapEnd: Promise<number> }).tapEnd = new Promise<number>((resolve) =>
      document.addEventListener('pointerup', (release) => resolve(release.timeStamp), { capture: true, once: true }),
    );
  });
}

function tapEnd(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { tapEnd: Promise<number> }).tapEnd);
}

/**
 * The requests that began before the login screen could be used, by the page's own resource timing:
 * what the app fetches once it shows (the later screens' chunks) is not on the login screen's path.
 */
async function startedBefore(page: Page, requests: Request[], usableAt: number): Promise<Request[]> {
  const starts = new Map(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as [string, number]),
    ),
  );
  return requests.filter((r) => kind(r) === 'document' || (starts.get(r.url()) ?? Infinity) <= usableAt);
}

async function bundleOf(requests: Request[]): Promise<BundleBeforeLogin> {
  const bundle = { files: 0, transferredBytes: 0, gzipBytes: 0, allBytes: 0, allRequests: 0 };
  for (const request of requests) {
    const response = await request.response();
    if (!response) continue;
    const sizes = await request.sizes();
    bundle.allRequests++;
    bundle.allBytes += sizes.responseBodySize + sizes.responseHeadersSize;
    if (kind(request) !== 'script' && kind(request) !== 'style') continue;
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
  let bundle: BundleBeforeLogin = { files: 0, transferredBytes: 0, gzipBytes: 0, allBytes: 0, allRequests: 0 };
  let requestsToLogin = count([]);
  const figures = await repeat(
    runs,
    { toLoginUsable: 'ms', loginToFirstSlide: 'ms', loginRequest: 'ms' },
    async (run) => {
      const session = await open(browser, base, profile);
      try {
        const { page } = session;
        await page.goto('/', { waitUntil: 'commit' });
        // The time is the page's own clock (from the start of the navigation) at the frame in which the
        // screen became usable: Playwright's locator waits poll at growing intervals, up to 500 ms apart,
        // and returned 200 to 290 ms after that frame on the slow phone. Their role queries work out
        // accessible names over the whole page, which took some 80 ms of the throttled CPU from the start:
        // the screen is found by role and name only once it has been timed.
        const usableAt = page.waitForFunction(loginUsableNow, undefined, { polling: 'raf', timeout: 60_000 });
        const toLoginUsable = (await (await usableAt).jsonValue()) as number;
        await loginScreenUsable(page);
        const beforeLogin = await startedBefore(page, [...session.requests], toLoginUsable);
        await fillLogin(page);
        // Timed in the page, from the tap to the frame, for the same reason as the login screen.
        await watchTapEnd(page);
        const shown = page.waitForFunction(firstSlideShownNow, undefined, { polling: 'raf', timeout: 60_000 });
        await loginButton(page).tap();
        const loginToFirstSlide = ((await (await shown).jsonValue()) as number) - (await tapEnd(page));
        await firstSlideShown(page);
        const loginRequest = await page.evaluate(() => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const entry = entries.find((e) => new URL(e.name).pathname.endsWith('/login'));
          return entry ? entry.responseEnd - entry.startTime : NaN;
        });
        if (run === 0) {
          bundle = await bundleOf(beforeLogin);
          requestsToLogin = count(beforeLogin, ALLOWED_BEFORE_LOGIN);
        }
        return { toLoginUsable, loginToFirstSlide, loginRequest };
      } finally {
        await session.close();
      }
    },
  );
  return { profile: profile.name, ...figures, bundle, requestsToLogin };
}
