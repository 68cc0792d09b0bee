// A tap on plus with a 20-line basket, against a backend that answers each product after a fixed delay.
import type { Browser } from '@playwright/test';
import { open, PLAIN } from '../lib/browser.ts';
import { route } from '../lib/requests.ts';
import { basketValueShown, loginToHome, productRows, STORE_UUID, tapCategory } from '../lib/screens.ts';
import { type Figure, repeat } from '../lib/stats.ts';

export interface BasketResult {
  lines: number;
  delayMs: number;
  lowerBoundMs: number;
  tapToValue: Figure;
  ratio: Figure;
  productRequests: Figure;
}

interface ListedProduct {
  uuid: string;
  price_excluding_vat?: number | string | null;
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

  const figures = await repeat(runs, { tapToValue: 'ms', ratio: '×', productRequests: 'count' }, async () => {
    const session = await open(browser, base, PLAIN, { 'CapacitorStorage.BASKET': basket });
    try {
      const { page } = session;
      await loginToHome(page);
      await tapCategory(page, category.name);
      await productRows(page).nth(row).waitFor({ state: 'visible' });
      await basketValueShown(page, value);
      const from = session.requests.length;
      const t0 = performance.now();
      await productRows(page).nth(row).locator('app-quantity-controls ion-button').last().tap();
      await basketValueShown(page, value + price(tapped));
      const tapToValue = performance.now() - t0;
      const productRequests = session.requests
        .slice(from)
        .filter((r) => route(r) === 'GET store/products/:uuid').length;
      return { tapToValue, ratio: tapToValue / (lines * delayMs), productRequests };
    } finally {
      await session.close();
    }
  });
  return { lines, delayMs, lowerBoundMs: lines * delayMs, ...figures };
}
