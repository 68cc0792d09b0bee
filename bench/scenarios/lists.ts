// A long category: opening it to its first 30 rows, then scrolling through all its pages as a person would.
import type { Browser, Page } from '@playwright/test';
import { memory, open, type Profile, throttle } from '../lib/browser.ts';
import { loginToHome, plusButton, productRows, quantityButton, tapCategory } from '../lib/screens.ts';
import { type Figure, repeat } from '../lib/stats.ts';

export interface ListResult {
  profile: string;
  products: number;
  toFirstRows: Figure;
  scroll: Figure;
  longTasks: Figure;
  longestTask: Figure;
  worstFrame: Figure;
  heapMB: Figure;
  domNodes: Figure;
  /** A tap on plus in the last row to its quantity shown, with every product on the page. */
  plusAtEnd: Figure;
  /** Runs in which the list stopped growing before the last product. */
  stalled: number;
}

const WHEEL_PX = 1600;
const MAX_WHEELS = 3000;
const SCROLL_DEADLINE_MS = 120_000;
/** The list while a further page is on its way. */
const LOADING = 'page-category .product-list[aria-busy="true"]';

// Long tasks and frame gaps, watched in the page. Kept as page source: the bundler that runs this file
// would add helpers to a function's text that the page does not have.
const WATCH = `(() => {
  const watch = { tasks: [], worstFrame: 0, stop: false };
  window.__bench = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  function frame(now) {
    watch.worstFrame = Math.max(watch.worstFrame, now - last);
    last = now;
    if (!watch.stop) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

async function watch(page: Page): Promise<void> {
  await page.evaluate(WATCH);
}

async function watched(page: Page): Promise<{ tasks: number[]; worstFrame: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { tasks: number[]; worstFrame: number; stop: boolean } };
    w.__bench.stop = true;
    return { tasks: w.__bench.tasks.filter((d) => d > 50), worstFrame: w.__bench.worstFrame };
  });
}

/** The category list is scrolled to its very end (the list scrolls in its own element, not in the content). */
function atEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.querySelector('page-category .ion-content-scroll-host');
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
  });
}

/**
 * The place of the row furthest down the list: only the rows near the screen are in the page, and
 * while the list moves their order in the page is not the list's.
 */
function lastPlace(page: Page): Promise<{ place: number; size: number }> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('page-category .product-row')];
    const places = rows.map((r) => Number(r.getAttribute('aria-posinset') ?? 0));
    return {
      place: Math.max(0, ...places),
      size: Number(rows[0]?.getAttribute('aria-setsize') ?? -1),
    };
  });
}

// The time, on the page's own clock, from the next tap's release reaching the page to the first frame in which
// the first page's rows fill the screen (only those near the screen are made). Timed in the page, so that neither
// Playwright's role query and checks before the tap, which take CPU from the throttled page, nor its polling count
// as the app's. Page source, as WATCH is.
const ROWS_AFTER_TAP = `new Promise((resolve) => {
  addEventListener('pointerup', () => {
    const released = performance.now();
    function frame() {
      const host = document.querySelector('page-category .ion-content-scroll-host');
      const rows = host ? host.querySelectorAll('.product-row') : [];
      const bottom = Math.max(...[...rows].map((r) => r.getBoundingClientRect().bottom));
      if (host && rows.length > 0 && (rows.length >= 30 || bottom >= host.getBoundingClientRect().bottom)) {
        resolve(performance.now() - released);
      } else {
        requestAnimationFrame(frame);
      }
    }
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

/** Taps the category and waits until its rows fill the screen; the time from the tap's release. */
async function tapToRows(page: Page, category: string): Promise<number> {
  // Made, not awaited: it settles only after the tap.
  await page.evaluate(`void (window.__rowsAfterTap = ${ROWS_AFTER_TAP})`);
  const shown = page.evaluate(() => (window as unknown as { __rowsAfterTap: Promise<number> }).__rowsAfterTap);
  // A tap that fails ends the run; the timing then goes unread.
  shown.catch(() => undefined);
  await tapCategory(page, category);
  return shown;
}

/** Wheels down the list until its last row is product `total` of `total`, the list's known length. */
async function scrollThrough(page: Page, total: number): Promise<boolean> {
  await page.mouse.move(195, 600);
  const deadline = performance.now() + SCROLL_DEADLINE_MS;
  const loading = page.locator(LOADING);
  for (let i = 0; i < MAX_WHEELS && performance.now() < deadline; i++) {
    const { place, size } = await lastPlace(page);
    if (place >= total && size === total) return true;
    if ((await atEnd(page)) && (await loading.count()) === 0) {
      // Sitting at the very end, a wheel makes no scroll event; a person scrolls back a little and on again.
      await page.mouse.wheel(0, -WHEEL_PX / 2);
    }
    await page.mouse.wheel(0, WHEEL_PX);
    if ((await loading.count()) > 0) {
      // A page is on its way: wait for its rows (or, after the last page, for the end), as a person would.
      await page
        .waitForFunction(
          ({ place: n, busy }) => {
            const rows = [...document.querySelectorAll('page-category .product-row')];
            return (
              Math.max(0, ...rows.map((r) => Number(r.getAttribute('aria-posinset') ?? 0))) > n ||
              !document.querySelector(busy)
            );
          },
          { place, busy: LOADING },
          { timeout: Math.max(1, deadline - performance.now()), polling: 'raf' },
        )
        .catch(() => undefined);
    }
  }
  return false;
}

export async function longList(
  browser: Browser,
  base: string,
  profile: Profile,
  category: string,
  total: number,
  runs: number,
): Promise<ListResult> {
  let stalled = 0;
  const figures = await repeat(
    runs,
    {
      toFirstRows: 'ms',
      scroll: 'ms',
      longTasks: 'count',
      longestTask: 'ms',
      worstFrame: 'ms',
      heapMB: 'MB',
      domNodes: 'count',
      plusAtEnd: 'ms',
    },
    async () => {
      // Log in at full speed; only the list itself runs under the profile.
      const session = await open(browser, base, { name: 'plain', cpu: 1 });
      try {
        const { page, cdp } = session;
        await loginToHome(page);
        await throttle(cdp, profile);
        const toFirstRows = await tapToRows(page, category);
        await watch(page);
        const t1 = performance.now();
        if (!(await scrollThrough(page, total))) stalled++;
        const scroll = performance.now() - t1;
        const { tasks, worstFrame } = await watched(page);
        // A tap on plus in the last row, with the whole list on the page: the new quantity shown.
        const last = productRows(page).and(page.locator(`[aria-posinset="${total}"]`));
        const t2 = performance.now();
        await plusButton(last).tap();
        await quantityButton(last).waitFor({ state: 'visible' });
        const plusAtEnd = performance.now() - t2;
        await throttle(cdp, { name: 'plain', cpu: 1 });
        const { heapBytes, nodes } = await memory(cdp);
        return {
          toFirstRows,
          scroll,
          longTasks: tasks.length,
          longestTask: Math.max(0, ...tasks),
          worstFrame,
          heapMB: heapBytes / 1024 / 1024,
          domNodes: nodes,
          plusAtEnd,
        };
      } finally {
        await session.close();
      }
    },
  );
  return { profile: profile.name, products: total, ...figures, stalled };
}
