// A tap on plus with a 20-line basket, against a backend that answers each product after a fixed delay;
// timed in the page, beside the same requests sent one after another by a bare loop.
import type { Browser, Page } from '@playwright/test';
import { open, PLAIN, stopAnsweringProbe } from '../lib/browser.ts';
import { route } from '../lib/requests.ts';
import { basketValueShown, loginToHome, plusButton, productRows, STORE_UUID, tapCategory } from '../lib/screens.ts';
import { type Figure, repeat } from '../lib/stats.ts';

export interface BasketResult {
  lines: number;
  delayMs: number;
  lowerBoundMs: number;
  tapToValue: Figure;
  ratio: Figure;
  productRequests: Figure;
  /** The same product requests, one after another, sent by a bare loop in the page: what this machine allows. */
  floorMs: Figure;
  floorRatio: Figure;
  /** The app's own time a line: (tap → value − the bare loop of the same run) ÷ lines. */
  appMsPerLine: Figure;
  /** From the release's event time to the page's first listener: the tap's delivery, counted in no figure. */
  deliveryMs: Figure;
}

interface ListedProduct {
  uuid: string;
  price_excluding_vat?: number | string | null;
}

interface Timing {
  elapsed: number;
  delivery: number;
}

/**
 * The time, on the page's own clock, from the end of the next tap (the finger lifting, where the change is
 * made) to the basket bar showing `value` (read as `basketValueShown` reads it). Timed in the page, so that
 * neither Playwright's checks and round trips in delivering the tap nor its polling count as the app's.
 * The clock starts when the release reaches the page's first listener (on the window, before any of the
 * app's), not at the event's time stamp: a driven tap reaches even an empty page about 14 ms after its
 * stamp, which is the browser's delivery of the tap and is told apart as `delivery`.
 */
async function watchBasketValue(page: Page, value: number): Promise<{ timing: Promise<Timing> }> {
  await page.evaluate(
    (cents) => {
      const w = window as unknown as { basketTiming?: Promise<Timing> };
      w.basketTiming = new Promise<Timing>((resolve) => {
        window.addEventListener(
          'pointerup',
          (release) => {
            const seen = performance.now();
            const observer = new MutationObserver(() => {
              const shown = [...document.querySelectorAll('app-basket-bar .sub-price')].some(
                (el) => Math.abs(Number((el.textContent ?? '').replace(/\D/g, '')) - cents) <= 1,
              );
              if (!shown) return;
              observer.disconnect();
              resolve({ elapsed: performance.now() - seen, delivery: seen - release.timeStamp });
            });
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          },
          { capture: true, once: true },
        );
      });
    },
    Math.round(value * 100),
  );
  // Not awaited here: it settles only once the value shows, after the tap.
  return { timing: page.evaluate(() => (window as unknown as { basketTiming: Promise<Timing> }).basketTiming) };
}

/** Fetches the products one after another from the page with plain requests, as the app sends them; the time taken. */
async function bareLoop(page: Page, productIds: string[]): Promise<number> {
  return page.evaluate(
    async ({ ids, store }) => {
      const token = localStorage.getItem('capacitor-storage_TOKEN') ?? '';
      const started = performance.now();
      for (const id of ids) {
        await new Promise<void>((resolve, reject) => {
          const request = new XMLHttpRequest();
          request.open('GET', `/api/api/store/${store}/products/${encodeURIComponent(id)}`);
          request.withCredentials = true;
          if (token) request.setRequestHeader('X-Authorization', token);
          request.onload = () => {
            JSON.parse(request.responseText);
            resolve();
          };
          request.onerror = () => reject(new Error('A product request failed'));
          request.send();
        });
      }
      return performance.now() - started;
    },
    { ids: productIds, store: STORE_UUID },
  );
}

export async function basketTap(
  browser: Browser,
  base: string,
  delayMs: number,
  category: { uuid: string; name: string },
  lines: number,
  runs: number,
): Promise<BasketResult> {
  const listed = (await (
    await fetch(`${base}/api/store/${STORE_UUID}/categories/${category.uuid}/products?page=0`)
  ).json()) as ListedProduct[];
  const price = (p: ListedProduct) => Number(p.price_excluding_vat) || 0;
  // The first rows of the list, so the plus tapped is on screen; every line holds one unit.
  const chosen = listed.slice(0, lines);
  if (chosen.length < lines) throw new Error(`The category lists only ${chosen.length} products`);
  const basket = JSON.stringify(chosen.map((p) => ({ productId: p.uuid, quantity: 1 })));
  const value = chosen.reduce((sum, p) => sum + price(p), 0);
  const tapped = chosen.find((p) => price(p) > 0)!;
  const row = chosen.indexOf(tapped);

  const units = {
    tapToValue: 'ms',
    ratio: '×',
    productRequests: 'count',
    floorMs: 'ms',
    floorRatio: '×',
    appMsPerLine: 'ms',
    deliveryMs: 'ms',
  } as const;
  const figures = await repeat(runs, units, async () => {
    const session = await open(browser, base, PLAIN, { 'CapacitorStorage.BASKET': basket });
    try {
      const { page } = session;
      await loginToHome(page);
      await tapCategory(page, category.name);
      await productRows(page).nth(row).waitFor({ state: 'visible' });
      await basketValueShown(page, value);
      // The app has launched and probed; the timed requests go through no interception.
      await stopAnsweringProbe(session.cdp);
      const from = session.requests.length;
      const shown = await watchBasketValue(page, value + price(tapped));
      // A tap that fails ends the run; the timing then goes unread.
      shown.timing.catch(() => undefined);
      await plusButton(productRows(page).nth(row)).tap();
      const { elapsed: tapToValue, delivery } = await shown.timing;
      const productRequests = session.requests
        .slice(from)
        .filter((r) => route(r) === 'GET store/products/:uuid').length;
      const floorMs = await bareLoop(
        page,
        chosen.map((p) => p.uuid),
      );
      const bound = lines * delayMs;
      return {
        tapToValue,
        ratio: tapToValue / bound,
        productRequests,
        floorMs,
        floorRatio: floorMs / bound,
        appMsPerLine: (tapToValue - floorMs) / lines,
        deliveryMs: delivery,
      };
    } finally {
      await session.close();
    }
  });
  return { lines, delayMs, lowerBoundMs: lines * delayMs, ...figures };
}
