/*
 * Opens products from the first category's list and checks their detail screen: picture, price and
 * code lines, description, quantity, favourite tick, and what the guest's flags take away.
 * firstCategoryProducts opens the list and openRow opens one row by its index, after which checks
 * stay inside page-detail. Changed flags and rewritten product answers are set up before the app
 * is entered, because the list and the detail screen show what was loaded then. Quantity tests
 * also go back to the list, since both screens must show the same basket.
 */
import { Page } from '@playwright/test';
import { expect, PROBE_URL, test } from './fixtures';
import {
  categoryListShown,
  categoryNames,
  continueAsGuest,
  loginAsSample,
  MONEY,
  openMenuEntry,
  PHONE,
  STORE_UUID,
} from './helpers';

const detail = (page: Page) => page.locator('page-detail');
const rows = (page: Page) => page.locator('page-category .product-row');

/**
 * The answer is only cast to this type, so nothing checks the fields at run time.
 */
interface SampleProduct {
  uuid: string;
  name: string;
  ean: string;
  sku: string;
  price_excluding_vat: number | string | null;
}

/**
 * Needs an app that is already past the login, as it uses the menu. It returns the products as the
 * backend sent them to the test's own request; page.route does not touch that request, so
 * rewritten products never appear in the result.
 */
async function firstCategoryProducts(page: Page, request: import('@playwright/test').APIRequestContext) {
  const [first] = await categoryNames(request);
  // This is the store's product list, not the category's. The comparison of products[0] with row 0
  // relies on both starting with the same product.
  const answer = await request.get(`/api/api/store/${STORE_UUID}/products?page=0`);
  const products = (await answer.json()) as SampleProduct[];
  await page.locator('ion-menu').getByRole('button', { name: first, exact: true }).click();
  await categoryListShown(page);
  return products;
}

/**
 * The index counts from 0. The favourite checkbox is the sign that the screen is up, because it is
 * there even when prices or quantity controls are hidden.
 */
async function openRow(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).locator('.product-open').click();
  await expect(detail(page).getByRole('checkbox')).toBeVisible();
}

test.describe('the product detail screen', () => {
  for (const [size, viewport, scale] of [
    ['phone', PHONE, 2],
    ['desktop', { width: 1280, height: 800 }, 1],
  ] as const) {
    test(`on a ${size} the picture is one sized for its box, not the stretched thumbnail`, async ({
      browser,
      request,
    }) => {
      // The pixel ratio is fixed when a context is made, so the test makes its own. The page
      // fixture is not used, which is why the probe's answer is repeated here and the context is
      // closed by hand.
      const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
      const page = await context.newPage();
      await page.route(PROBE_URL, (route) => route.fulfill({ status: 204 }));
      await continueAsGuest(page);
      const [first] = await categoryNames(request);
      await openMenuEntry(page, first!);
      await categoryListShown(page);
      await openRow(page, 0);
      const picture = detail(page).locator('.picture img');
      await expect(picture).toHaveAttribute('srcset', /192w.*768w/);
      // complete is also true for a picture that failed to load, but its naturalWidth is then 0,
      // so the poll goes on. Only after a real load is currentSrc the browser's final choice.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeTruthy();
      // The box is some 780 (phone, 2 device pixels per px) or 1000 (desktop) pixels wide: the largest size
      // serves it, never the 192 px thumbnail blown up.
      expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/-768\.webp$/);
      await context.close();
    });
  }

  test('shows the name, both price lines, EAN and SKU, and the formatted description', async ({ page, request }) => {
    await continueAsGuest(page);
    const products = await firstCategoryProducts(page, request);
    await openRow(page, 0);
    const product = products[0]!;
    await expect(detail(page).locator('ion-title')).toHaveText(product.name);
    // MONEY is a piece of regular expression. The anchors make the amount and its suffix the whole
    // text, so the two price lines cannot be taken for each other.
    await expect(detail(page).getByText(new RegExp(`^${MONEY} exc\\. VAT$`))).toBeVisible();
    await expect(detail(page).getByText(new RegExp(`^${MONEY} inc\\. VAT$`))).toBeVisible();
    await expect(detail(page).getByText(`EAN ${product.ean}`)).toBeVisible();
    await expect(detail(page).getByText(`SKU ${product.sku}`)).toBeVisible();
    await expect(detail(page).locator('.description strong').first()).toBeVisible();
    // Product 1's description has a styled heading.
    await expect(detail(page).locator('.description h3')).toHaveAttribute('style', /font-size/);
  });

  test('runs no script of a description, and shows no price, EAN or SKU line for empty fields', async ({
    page,
    request,
  }) => {
    // Lets the real answer through and changes only its first product; passing the response along
    // keeps its status and headers. It must be set before the category is opened.
    await page.route(/\/categories\/[^/]+\/products/, async (route) => {
      const answer = await route.fetch();
      const products = (await answer.json()) as Record<string, unknown>[];
      // Three ways for markup to run script, all setting the same flag: a script element, an error
      // handler on a broken picture, and a javascript: link.
      products[0] = {
        ...products[0],
        ean: '',
        sku: '',
        price_excluding_vat: null,
        description:
          '<p>Safe <b>text</b></p><script>window.ranScript = true</script>' +
          '<img src="x" onerror="window.ranScript = true"><a href="javascript:window.ranScript = true">link</a>',
      };
      await route.fulfill({ response: answer, json: products });
    });
    await continueAsGuest(page);
    await firstCategoryProducts(page, request);
    await openRow(page, 0);
    await expect(detail(page).getByText('Safe text')).toBeVisible();
    // The link would run its script only when clicked; the other two need no action.
    await detail(page).getByText('link').click();
    expect(await page.evaluate(() => (window as { ranScript?: boolean }).ranScript)).toBeUndefined();
    // A null price must remove both lines, and this pattern matches either of them.
    await expect(detail(page).getByText(/VAT/)).toHaveCount(0);
    // A line printed with an empty value would read just "EAN" once trimmed, which is what the
    // exact match looks for.
    await expect(detail(page).getByText('EAN', { exact: true })).toHaveCount(0);
    await expect(detail(page).getByText('SKU', { exact: true })).toHaveCount(0);
  });

  test('shows no "inc. VAT" line for a product whose VAT has no usable rate', async ({ page, request }) => {
    await page.route(/\/categories\/[^/]+\/products/, async (route) => {
      const answer = await route.fetch();
      const products = (await answer.json()) as Record<string, unknown>[];
      // One rate is absent and the other is null. Number(null) is 0, so a plain conversion would
      // show the price without VAT as the price including it.
      products[0] = { ...products[0], vat: { name: 'high' } };
      products[1] = { ...products[1], vat: { name: 'high', value: null } };
      await route.fulfill({ response: answer, json: products });
    });
    await continueAsGuest(page);
    await firstCategoryProducts(page, request);
    for (const index of [0, 1]) {
      await openRow(page, index);
      await expect(detail(page).getByText(/exc\. VAT$/)).toBeVisible();
      await expect(detail(page).getByText(/inc\. VAT/)).toHaveCount(0);
      await detail(page).getByRole('button', { name: 'Back' }).click();
      // Waits until the old screen is gone; otherwise its checkbox could satisfy the wait in the
      // next openRow.
      await expect(detail(page)).toHaveCount(0);
    }
  });

  test('changes the quantity over the picture, which the list row shows after going back', async ({
    page,
    request,
  }) => {
    await loginAsSample(page);
    await firstCategoryProducts(page, request);
    // The name is part of each button's label, so it is read from the row before the row is
    // opened.
    const name = (await rows(page).nth(1).locator('.product-name').innerText()).trim();
    await openRow(page, 1);
    const screen = detail(page);
    await expect(screen.getByRole('button', { name: `Quantity of ${name}: 0` })).toBeVisible();
    // The quantity runs 0, still 0 after a decrease, 1 after an increase, still 1 after the
    // refused -2, then 4.
    await screen.getByRole('button', { name: `Decrease quantity of ${name}` }).click();
    await expect(screen.getByRole('button', { name: `Quantity of ${name}: 0` })).toBeVisible();
    await screen.getByRole('button', { name: `Increase quantity of ${name}` }).click();
    await expect(screen.getByRole('button', { name: `Quantity of ${name}: 1` })).toBeVisible();
    // The count must follow "Units" directly and end the text, so 11 would not pass for 1.
    await expect(screen.locator('app-basket-bar')).toContainText(new RegExp(`${MONEY}\\s*Units\\s*1\\s*$`));

    await screen.getByRole('button', { name: `Quantity of ${name}: 1` }).click();
    const prompt = page.getByRole('alertdialog', { name });
    await prompt.getByRole('textbox').fill('-2');
    await prompt.getByRole('button', { name: 'Done' }).click();
    // The entry changes nothing, and a second dialog says why.
    const refusal = page
      .getByRole('alertdialog')
      .filter({ hasText: 'A quantity cannot be below 0. The quantity stays 1.' });
    await refusal.getByRole('button', { name: 'Dissmiss' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: `Quantity of ${name}: 1` })).toBeVisible();
    await screen.getByRole('button', { name: `Quantity of ${name}: 1` }).click();
    await page.getByRole('alertdialog', { name }).getByRole('textbox').fill('4');
    await page.getByRole('alertdialog', { name }).getByRole('button', { name: 'Done' }).click();
    // The prompt fades out before the screen takes the next tap.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: `Quantity of ${name}: 4` })).toBeVisible();

    await screen.getByRole('button', { name: 'Back' }).click();
    // The row and the list's bar must show 4 without any further action on the list.
    await expect(
      rows(page)
        .nth(1)
        .getByRole('button', { name: `Quantity of ${name}: 4` }),
    ).toBeVisible();
    await expect(page.locator('page-category app-basket-bar')).toContainText(/4\s*$/);
  });

  test('hides price lines from a guest who may not see prices, but the bar still counts', async ({
    page,
    request,
    backend,
  }) => {
    await backend.reset({ flags: { can_see_price: 0 } });
    await continueAsGuest(page);
    await firstCategoryProducts(page, request);
    await openRow(page, 0);
    await expect(detail(page).getByText(/VAT/)).toHaveCount(0);
    await detail(page)
      .getByRole('button', { name: /^Increase quantity of / })
      .click();
    // The whole text is matched: an amount between "Basket" and "Units" would fail, while the
    // count must still be there.
    await expect(detail(page).locator('app-basket-bar')).toHaveText(/^\s*Basket\s*Units\s*1\s*$/);
  });

  test('has no quantity controls and no basket bar when the guest may not order', async ({
    page,
    request,
    backend,
  }) => {
    await backend.reset({ flags: { can_submit_order: 0 } });
    await continueAsGuest(page);
    await firstCategoryProducts(page, request);
    await openRow(page, 0);
    // The price line shows that the screen is filled, so the zero counts below mean something, and
    // that the order flag does not hide prices.
    await expect(detail(page).getByText(/exc\. VAT/)).toBeVisible();
    await expect(detail(page).getByRole('button', { name: /quantity of/ })).toHaveCount(0);
    await expect(detail(page).locator('app-basket-bar')).toHaveCount(0);
  });

  test('keeps the favourite tick for the next visit', async ({ page, request }) => {
    await continueAsGuest(page);
    await firstCategoryProducts(page, request);
    await openRow(page, 3);
    const box = detail(page).getByRole('checkbox', { name: 'Add to favorites' });
    await expect(box).not.toBeChecked();
    await box.click();
    // Waits for the tick to show before leaving, so the second visit tests a completed change.
    await expect(box).toBeChecked();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await openRow(page, 3);
    await expect(detail(page).getByRole('checkbox', { name: 'Add to favorites' })).toBeChecked();
  });
});
