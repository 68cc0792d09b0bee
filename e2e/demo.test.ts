// The demo build (`ng build --configuration demo`) served as plain files, with no backend at all.
// Runs in its own Playwright project whose baseURL is the static server of dist/demo/browser.
import { expect, Page, test } from '@playwright/test';
import { money } from './helpers';

const screen = (page: Page, name: string) => page.locator(name);

/** Every request the app sends to a backend, or to anywhere but the page's own files. */
function watchBackendTraffic(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:') return;
    if (url.hostname !== '127.0.0.1' || url.pathname.startsWith('/api/')) sent.push(request.url());
  });
  return sent;
}

test.describe('the demo build without a backend', () => {
  test('a person logs in with any credentials, opens a demo category and fills the basket', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const backendTraffic = watchBackendTraffic(page);

    await page.goto('/');
    await page.getByLabel(/^email$/i).fill('anyone@example.com');
    await page.getByLabel('Password').fill('whatever');
    await page.getByRole('button', { name: /^(Login|Log In)$/ }).click();
    const home = screen(page, 'page-home');
    await expect(home.getByRole('banner').getByText('Home', { exact: true })).toBeVisible();
    const categoryButtons = home.getByRole('navigation', { name: 'Categories' });
    await expect(categoryButtons.getByRole('button')).toHaveCount(10);
    for (let n = 0; n < 10; n++) {
      await expect(categoryButtons.getByRole('button', { name: `Category ${n}`, exact: true })).toBeVisible();
    }
    await categoryButtons.getByRole('button', { name: 'Category 1', exact: true }).click();

    const category = screen(page, 'page-category');
    await expect(category.locator('ion-title').getByText('Category 1', { exact: true })).toBeVisible();
    const names = category.locator('.product-row .product-name');
    await expect(names).toHaveText(['Product 1', 'Product 11', 'Product 21', 'Product 31']);
    // Four products make a short page: the list knows it has them all.
    await expect(category.locator('.product-row').first()).toHaveAttribute('aria-setsize', '4');

    const basketBar = category.locator('app-basket-bar');
    await expect(basketBar.getByText('Basket', { exact: true })).toBeVisible();
    await expect(basketBar.locator('.sub-total')).toHaveCount(0);

    await category.getByRole('button', { name: 'Increase quantity of Product 11' }).click();
    await expect(basketBar.locator('.sub-total')).toHaveText('1');
    await expect(basketBar.locator('.sub-price')).toHaveText(money(11));

    await category.getByRole('button', { name: 'Increase quantity of Product 21' }).click();
    await expect(basketBar.locator('.sub-total')).toHaveText('2');
    await expect(basketBar.locator('.sub-price')).toHaveText(money(32));

    expect(errors).toEqual([]);
    expect(backendTraffic).toEqual([]);
  });
});
