/*
 * Checks that the part of the address after `#` and the screen shown stay in step, in both
 * directions. Links are opened in a second tab that shares the login of the first, reloads are
 * done on screens reached by tapping, and the last test walks the browser's history back and
 * forth. Expected values come from the backend itself where they depend on its data, such as the
 * product identifiers and the sort order. The tests look at the screen as well as the address,
 * because either could be right while the other is not.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, PROBE_URL, SAMPLE_CUSTOMER, test } from './fixtures';
import {
  homeHeading,
  loginAsSample,
  productId,
  screenTitle,
  seedBasket,
  storedBasket,
  STORE_UUID,
  submitLogin,
} from './helpers';

const ARABICA = 'Arabica Coffee Beans 250 g';
const GLASS = 'Glass Cleaner Pro 5 l';
/**
 * Has the form of a UUID but belongs to no product and no order, so it tests "not found" apart
 * from the malformed identifier used further down.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-000000000000';

/** The address bar names the screen: the history has its entry, and Back or a reload finds it. */
async function addressShows(page: Page, address: RegExp): Promise<void> {
  // The check retries until the address matches, so it can directly follow a tap. Patterns ending
  // in `$` also rule out anything after the part they name.
  await expect(page).toHaveURL(address);
}

/**
 * Looks in the header only, so the same name elsewhere on the screen does not count.
 */
const detailTitle = (page: Page, name: string) => page.locator('page-detail').getByRole('banner').getByText(name);

async function firstCategory(request: APIRequestContext): Promise<{ uuid: string; name: string }> {
  const answer = await request.get(`/api/api/store/${STORE_UUID}/categories`);
  // Needs at least one category: with an empty list this is undefined, and the callers fail when
  // they read its `uuid`.
  return ((await answer.json()) as { uuid: string; name: string }[])[0]!;
}

/** The names of a category's first page as the backend orders them by name, Z to A. */
async function namesDescending(request: APIRequestContext, categoryId: string): Promise<string[]> {
  // Asks the backend directly, past the app, so the order on the screen is compared with an
  // independent answer.
  const answer = await request.get(`/api/api/store/${STORE_UUID}/categories/${categoryId}/products`, {
    params: { page: 0, sort_name: 'desc' },
  });
  return ((await answer.json()) as { name: string }[]).map((product) => product.name);
}

/** Logs in once, then opens `address` in a new tab of the same browser, as a link or a bookmark does. */
async function openInNewTab(page: Page, address: string): Promise<Page> {
  // Both tabs belong to one browser context and share its storage, so the login made here also
  // holds in the new tab.
  await loginAsSample(page);
  // The connectivity probe is answered for the new tab too.
  await page.context().route(PROBE_URL, (route) => route.fulfill({ status: 204 }));
  // The route above is set on the context because a route set on `page` would not reach this tab.
  // It is in place before the tab makes its first request.
  const tab = await page.context().newPage();
  await tab.goto(address);
  return tab;
}

test.describe('an address opens what it names', () => {
  test('a product link opens the product over the home screen; Back leads there', async ({ page, request }) => {
    const id = await productId(request, ARABICA);
    const tab = await openInNewTab(page, `/#/detail/${id}`);
    await expect(detailTitle(tab, ARABICA)).toBeVisible();
    await expect(tab.locator('page-detail').getByText('Add to favorites')).toBeVisible();
    await addressShows(tab, new RegExp(`#/detail/${id}$`));
    // The tab was opened straight on the product, so the home screen beneath it was put into the
    // history by the app.
    await tab.goBack();
    await expect(homeHeading(tab)).toBeVisible();
    await expect(tab.locator('page-detail')).toHaveCount(0);
    // The home screen has no `#` part at all.
    await expect(tab).not.toHaveURL(/#/);
  });

  test('a category link lists in the order it names, and follows a new order', async ({ page, request }) => {
    const category = await firstCategory(request);
    const expected = await namesDescending(request, category.uuid);
    // The order is part of the link: `name-desc` here corresponds to `sort_name: 'desc'` in the
    // backend request above.
    const tab = await openInNewTab(page, `/#/category/${category.uuid}?sort=name-desc`);
    const screen = tab.locator('page-category');
    await expect(screen.getByRole('banner').getByText(category.name, { exact: true })).toBeVisible();
    // The first row is enough to tell Z to A from A to Z, as long as the category holds
    // differently named products.
    await expect(screen.locator('.product-row').first()).toContainText(expected[0]!);
    await addressShows(tab, new RegExp(`#/category/${category.uuid}\\?sort=name-desc$`));

    await screen.getByRole('button', { name: 'Sort' }).click();
    await tab.getByRole('radio', { name: 'Price Ascending' }).click();
    await expect(tab.locator('ion-popover')).toHaveCount(0);
    // The doubled backslash leaves `\?` in the pattern, a literal question mark; a bare one would
    // make the character before it optional.
    await expect(tab).toHaveURL(new RegExp(`#/category/${category.uuid}\\?sort=price-asc$`));
    // A single Back reaches the home screen, so the new order replaced the address of this history
    // entry instead of adding another.
    await tab.goBack();
    await expect(homeHeading(tab)).toBeVisible();
  });

  test('a search link searches for its text', async ({ page }) => {
    const tab = await openInNewTab(page, '/#/search?q=arabica');
    const screen = tab.locator('page-search');
    await expect(screen.getByRole('searchbox')).toHaveValue('arabica');
    await expect(screen.getByText(ARABICA)).toBeVisible();
    await addressShows(tab, /#\/search\?q=arabica$/);
    // Typing a new text updates the address too. The space is written as `+`, which the pattern
    // below has to escape.
    await screen.getByRole('searchbox').fill('glass cleaner');
    await expect(screen.getByText(GLASS)).toBeVisible();
    await addressShows(tab, /#\/search\?q=glass\+cleaner$/);
    // Two texts were searched, yet one Back leaves the screen: searches share one history entry.
    await tab.goBack();
    await expect(homeHeading(tab)).toBeVisible();
  });

  test('an unknown product and a malformed identifier say "Product not found"; the malformed one asks nothing', async ({
    page,
  }) => {
    const tab = await openInNewTab(page, `/#/detail/${UNKNOWN_ID}`);
    await expect(tab.locator('page-detail').getByText('Product not found')).toBeVisible();

    // Starts after the unknown product was shown, so the request for that one is not counted.
    const asked: string[] = [];
    tab.on('request', (sent) => asked.push(sent.url()));
    // Only the part after `#` differs from the current address, so this does not load the page
    // again. The reload makes the app start on the malformed address.
    await tab.goto('/#/detail/..%2F..%2Fcustomers');
    await tab.reload();
    await expect(tab.locator('page-detail').getByText('Product not found')).toBeVisible();
    // Other requests may be made at the start; what must be missing is a product request or one
    // that carries a piece of the malformed identifier.
    expect(asked.filter((url) => /products\/|customers%2F|\.\.%2F/.test(url))).toEqual([]);
  });

  test('a login-required company asks for the login first, then opens the product', async ({
    page,
    backend,
    request,
  }) => {
    // The flag is set at the backend before the app is opened, so the app meets it on its first
    // start.
    await backend.reset({ flags: { is_login_required: 1 } });
    const id = await productId(request, GLASS);
    // Opened without logging in first, unlike the links above, because the login screen itself is
    // under test.
    await page.goto(`/#/detail/${id}`);
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    // With a login required, the way in as a guest must not be offered.
    await expect(page.getByRole('button', { name: 'Continue without logging in' })).toHaveCount(0);
    await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    await expect(detailTitle(page, GLASS)).toBeVisible();
    await addressShows(page, new RegExp(`#/detail/${id}$`));
    // Back leads to the home screen and not to the login, which must not stay behind in the
    // history.
    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();
  });
});

test.describe('a reload keeps the screen', () => {
  test('on the product, the basket and the account screen', async ({ page, request }) => {
    // Fills the basket for the second of the three screens; the product screen is reached through
    // the search.
    await seedBasket(page, [{ productId: await productId(request, ARABICA), quantity: 2 }]);
    await loginAsSample(page);
    await page.locator('page-home').getByRole('button', { name: 'Search' }).click();
    await page.locator('page-search').getByRole('searchbox').fill('arabica');
    await page.locator('page-search').getByText(ARABICA).click();
    await expect(detailTitle(page, ARABICA)).toBeVisible();
    // The address is awaited before the reload, since a reload with the old address would restore
    // the wrong screen.
    await addressShows(page, /#\/detail\//);
    await page.reload();
    await expect(detailTitle(page, ARABICA)).toBeVisible();

    await page.locator('ion-menu').getByText('Basket', { exact: true }).click();
    await expect(page.locator('page-basket ion-item-sliding')).toHaveCount(1);
    await addressShows(page, /#\/basket$/);
    await page.reload();
    await expect(page.locator('page-basket ion-item-sliding')).toHaveCount(1);
    await expect(page.locator('page-basket')).toContainText(ARABICA);

    await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
    await expect(screenTitle(page, 'My Account')).toBeVisible();
    await addressShows(page, /#\/account$/);
    await page.reload();
    await expect(screenTitle(page, 'My Account')).toBeVisible();
    await expect(page.locator('page-account')).toContainText(SAMPLE_CUSTOMER.email);
  });

  test('in the checkout it lands on the basket, with its lines', async ({ page, request }) => {
    const lines = [
      { productId: await productId(request, ARABICA), quantity: 2 },
      { productId: await productId(request, GLASS), quantity: 1 },
    ];
    await seedBasket(page, lines);
    await loginAsSample(page);
    await page.locator('ion-menu').getByText('Basket', { exact: true }).click();
    await page.locator('page-basket').getByRole('button', { name: 'Place Order' }).click();
    await expect(page.locator('page-order ion-segment-button').first()).toBeVisible();
    // The checkout has no address of its own: it keeps that of the basket beneath it, which is why
    // the reload lands there.
    await addressShows(page, /#\/basket$/);
    await page.reload();
    await expect(page.locator('page-basket ion-item-sliding')).toHaveCount(2);
    await expect(page.locator('page-order')).toHaveCount(0);
    // Neither opening the checkout nor the reload may change the lines, their quantities or their
    // order.
    expect(await storedBasket(page)).toEqual(lines);
  });

  test('one past order, from the order history', async ({ page }) => {
    await loginAsSample(page);
    await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
    await page.locator('page-account').getByRole('button', { name: 'My Orders' }).click();
    const row = page.locator('page-my-orders ion-item').first();
    // The row's own text serves as the expected heading, so the test needs no fixed date and no
    // knowledge of how dates are written.
    const date = (await row.innerText()).trim();
    await row.click();
    await expect(page.locator('page-my-order h2')).toHaveText(date);
    // 36 characters are the length of a UUID: 32 hexadecimal digits and 4 dashes.
    await addressShows(page, /#\/my-order\/[0-9a-f-]{36}$/);
    await page.reload();
    await expect(page.locator('page-my-order h2')).toHaveText(date);

    await page.goto(`/#/my-order/${UNKNOWN_ID}`);
    // The line above changes only the part after `#`, so the reload is what makes the app start
    // with the unknown order.
    await page.reload();
    await expect(page.locator('page-my-order').getByText('Order not found')).toBeVisible();
  });
});

// Builds the history home, search, product, basket, then goes back three times and forward three
// times. Search stands for the hard case, as its typed text must come back along with the screen.
test("the browser's Back and Forward move between the screens pushed", async ({ page, request }) => {
  await seedBasket(page, [{ productId: await productId(request, ARABICA), quantity: 1 }]);
  await loginAsSample(page);
  await page.locator('page-home').getByRole('button', { name: 'Search' }).click();
  const search = page.locator('page-search');
  await search.getByRole('searchbox').fill('arabica');
  // Waits until the text is in the address, so the history entry holds it before the next screen
  // is pushed.
  await addressShows(page, /#\/search\?q=arabica$/);
  await search.getByText(ARABICA).click();
  await expect(detailTitle(page, ARABICA)).toBeVisible();
  await addressShows(page, /#\/detail\//);
  await page.locator('page-detail app-basket-bar').click();
  await expect(page.locator('page-basket ion-item-sliding')).toHaveCount(1);
  await addressShows(page, /#\/basket$/);

  await page.goBack();
  await expect(detailTitle(page, ARABICA)).toBeVisible();
  await page.goBack();
  await expect(search.getByRole('searchbox')).toHaveValue('arabica');
  await page.goBack();
  await expect(homeHeading(page)).toBeVisible();

  // The screens left by going back are no longer open, so Forward has to build each again from its
  // address.
  await page.goForward();
  await expect(search.getByRole('searchbox')).toHaveValue('arabica');
  await expect(search.getByText(ARABICA)).toBeVisible();
  await page.goForward();
  await expect(detailTitle(page, ARABICA)).toBeVisible();
  await page.goForward();
  await expect(page.locator('page-basket ion-item-sliding')).toHaveCount(1);
  // The header's back button and the browser's Back keep to one history.
  await page.locator('page-basket').getByRole('button', { name: 'Back' }).click();
  await expect(detailTitle(page, ARABICA)).toBeVisible();
  await addressShows(page, /#\/detail\//);
  // Had the header's button added an entry instead of going back, this Back would lead to the
  // basket and not to the search.
  await page.goBack();
  await expect(search.getByRole('searchbox')).toHaveValue('arabica');
});
