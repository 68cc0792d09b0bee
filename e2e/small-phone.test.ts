/*
 * Measures the category, detail and basket screens on a 320-pixel-wide window, in two languages,
 * with a name, price and quantities chosen to be hard to fit. `longEspresso` rewrites the
 * catalogue on its way to the browser and `seedBasket` fills the basket; both come before `logIn`,
 * which opens the app. The helpers then read the boxes the browser laid out: `expectApart`
 * compares positions, `expectWholeWords` looks for words split over lines. Both measure once
 * without waiting, so a test first waits for its rows to appear.
 */
import { Locator, Page } from '@playwright/test';
import { Backend, expect, SAMPLE_CUSTOMER, test } from './fixtures';
import { categoryListShown, expectWholeText, loginAsSample, openMenuEntry, productId, seedBasket } from './helpers';
import { Language, text } from './screens';

/** The narrowest phone a person still shops on. */
const SMALL = { width: 320, height: 640 } as const;

/**
 * Must equal the sample product's name exactly: it serves both to look up the product's id and to
 * find the record to rename.
 */
const ESPRESSO = 'Espresso Bonen Donker 250 g';
/** A long name of long words and a four-digit price, in place of the sample's. */
const LONG_NAME = 'Espressobonen Extra Donkergebrand Ambachtelijk 1000 g';
const PRICE = 1234.56;

/** The catalogue as the backend answers it, with the espresso renamed and priced high wherever it appears. */
async function longEspresso(page: Page): Promise<void> {
  // The optional group lets one pattern catch the store's whole product list and the list of a
  // single category, so the long name is the same on all screens.
  await page.route(/\/api\/store\/[^/]+\/(categories\/[^/]+\/)?products/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as unknown;
    // Walks the whole answer and changes it in place, so a product nested in another record is
    // found too. The check on `value` is needed because `typeof null` is also `'object'`. The id
    // is left alone, and a basket seeded by id still finds its product.
    const change = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(change);
      else if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        if (record['name'] === ESPRESSO) {
          record['name'] = LONG_NAME;
          record['price_excluding_vat'] = PRICE;
        }
        Object.values(record).forEach(change);
      }
    };
    change(body);
    await route.fulfill({ response: answer, json: body });
  });
}

async function logIn(page: Page, backend: Backend, lang: Language): Promise<void> {
  // The customer is stored with the wanted language before the login, since the app takes the
  // language from the customer's record.
  await backend.reset({
    customers: [{ ...SAMPLE_CUSTOMER, first_name: 'Jan', last_name: 'Jansen', prefered_language: lang }],
  });
  await loginAsSample(page);
  // The customer's language takes over at launch.
  if (lang === 'nl') await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/**
 * No two of the boxes overlap, and each lies inside the window: what a person reads or taps is neither
 * covered nor pushed off the screen.
 */
async function expectApart(boxes: Locator): Promise<void> {
  // All boxes are read in one go inside the page, so they belong to the same layout. Elements
  // without size are dropped: they are not drawn and cannot cover anything.
  const found = await boxes.evaluateAll((elements) =>
    elements
      .map((el) => ({
        name: `${el.className || el.tagName} "${el.textContent?.trim()}"`,
        box: el.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width > 0 && box.height > 0),
  );
  // A selector that matches nothing, or one box, would otherwise pass with nothing compared.
  expect(found.length, 'boxes to compare').toBeGreaterThan(1);
  const faults: string[] = [];
  for (const [i, a] of found.entries()) {
    // Half a pixel is allowed for fractional layout: a right edge at 320.4 passes, one at 320.6
    // does not. Only the sides are checked, as a row may lie below the fold in a scrolling list.
    if (a.box.left < -0.5 || a.box.right > SMALL.width + 0.5) faults.push(`${a.name} sticks out of the window`);
    // Starting after `i` compares each pair once: four boxes give six pairs.
    for (const b of found.slice(i + 1)) {
      // Two boxes are apart as soon as one lies wholly beside, above or below the other. With a
      // right edge at 100, a neighbour starting at 99.6 still counts as apart (100 is at most
      // 100.1), but one starting at 99.4 does not, unless they are clear vertically.
      const apart =
        a.box.right <= b.box.left + 0.5 ||
        b.box.right <= a.box.left + 0.5 ||
        a.box.bottom <= b.box.top + 0.5 ||
        b.box.bottom <= a.box.top + 0.5;
      if (!apart) faults.push(`${a.name} overlaps ${b.name}`);
    }
  }
  expect(faults).toEqual([]);
}

/** A text breaks between words only: no word is wider than its box. */
async function expectWholeWords(elements: Locator): Promise<void> {
  const broken = await elements.evaluateAll((found) =>
    found.flatMap((el) => {
      const range = document.createRange();
      // Only a text that is the element's first child is measured; an element that begins with
      // another element adds nothing to the result.
      const node = el.firstChild;
      if (!node || node.nodeType !== Node.TEXT_NODE) return [];
      const words: string[] = [];
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        // The offsets count characters in the text node: in "Espressobonen Extra", the second word
        // runs from 14 to 19.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A word split over two lines has two boxes.
        if (range.getClientRects().length > 1) words.push(match[0]);
      }
      return words;
    }),
  );
  expect(broken, 'words broken over two lines').toEqual([]);
}

for (const lang of ['en', 'nl'] as Language[]) {
  test.describe(`at 320 px in ${lang === 'en' ? 'English' : 'Dutch'}`, () => {
    test.use({ viewport: SMALL });

    test('category rows show whole names, prices and quantities, and the title the whole name', async ({
      page,
      backend,
      request,
    }) => {
      await longEspresso(page);
      // 1250.5 times `PRICE` is 1,543,817.28, so both the quantity and the amounts become about as
      // wide as they get here.
      await seedBasket(page, [{ productId: await productId(request, ESPRESSO), quantity: 1250.5 }]);
      await logIn(page, backend, lang);
      await openMenuEntry(page, 'Koffie & Thee');
      await categoryListShown(page);
      const title = page.locator('page-category ion-title');
      await expect(title).toContainText('Koffie & Thee');
      await expectWholeText(title.locator('.category-title'));
      const row = page.locator('page-category .product-row').filter({ hasText: LONG_NAME });
      await expect(row).toBeVisible();
      await expectWholeText(row.locator('.product-price'));
      await expectWholeWords(row.locator('.product-name'));
      await expectApart(row.locator('.product-thumbnail, .product-name, .product-price, app-quantity-controls button'));
      const bar = page.locator('page-category app-basket-bar .basket-button > span');
      await expectWholeText(bar);
      await expectApart(bar);
      // The next rows, without units, keep their prices whole too.
      await expectWholeText(page.locator('page-category .product-row .product-price'));

      // The detail screen's title takes two lines for the long name rather than cutting it.
      await row.locator('.product-open').click();
      const detailTitle = page.locator('page-detail ion-title .wrapping-title');
      await expect(detailTitle).toHaveText(LONG_NAME);
      await expectWholeWords(detailTitle);
      await expectWholeText(detailTitle);
      // The title may wrap, but a line cut off at the bottom would make the content taller than
      // the box.
      expect(await detailTitle.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    });

    test('basket rows keep prices, quantity and buttons apart, and the totals whole', async ({
      page,
      backend,
      request,
    }) => {
      await longEspresso(page);
      await seedBasket(page, [
        { productId: await productId(request, ESPRESSO), quantity: 1250.5 },
        { productId: await productId(request, 'Cold Brew Concentrate 250 g'), quantity: 150 },
      ]);
      await logIn(page, backend, lang);
      // The basket's menu entry is translated and has to be looked up by language, unlike a
      // category name, which comes from the backend.
      await openMenuEntry(page, text(lang, 'BASKET.TITLE'));
      const basket = page.locator('page-basket');
      // Waits until both rows are there; `all()` below takes the rows of that moment and does not
      // wait.
      await expect(basket.locator('ion-item-sliding')).toHaveCount(2);
      for (const row of await basket.locator('.basket-row').all()) {
        await expectApart(row.locator('ion-thumbnail, .name, .row-prices p, app-quantity-controls button, ion-button'));
      }
      await expectWholeWords(basket.locator('.name'));
      await expectWholeText(basket.locator('.row-prices p'));
      await expectWholeText(basket.locator('ion-footer .totals span'));
      await expectApart(basket.locator('ion-footer .totals span'));
    });
  });
}
