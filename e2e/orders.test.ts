/*
 * Follows the order history from the account screen to the list of past orders and on to a single
 * order with its lines. The first test relies on the two orders in the backend's sample data,
 * while the others replace the answer to the orders request with a damaged order or a failure.
 * Those replacements are registered before the list is opened, since opening it is what needs the
 * data. Amounts and quantities are compared through the money and quantity helpers, so the checks
 * use the same notation throughout.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAsSample, money, quantity } from './helpers';

/**
 * Logs in and ends on the list of orders. A test that wants another answer from the server has to
 * register its route before calling this.
 */
async function openOrders(page: Page): Promise<void> {
  await loginAsSample(page);
  await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
  await page.locator('page-account').getByRole('button', { name: 'My Orders' }).click();
}

test.describe('the order history', () => {
  test('lists the past orders by date, in the backend order, and shows one with its lines', async ({ page }) => {
    await openOrders(page);
    const list = page.locator('page-my-orders');
    const rows = list.locator('ion-item');
    await expect(rows).toHaveCount(2);
    // The position matters as much as the text: the May order comes before the March one, as the
    // backend sends them.
    await expect(rows.nth(0)).toHaveText('2 May 2025 at 16:05');
    await expect(rows.nth(1)).toHaveText('14 March 2025 at 10:21');

    await rows.nth(0).click();
    const order = page.locator('page-my-order');
    await expect(order.getByText('Order', { exact: true })).toBeVisible();
    await expect(order.getByRole('heading', { name: '2 May 2025 at 16:05' })).toBeVisible();
    await expect(order.getByText('Delivery Method Pick up in store')).toBeVisible();
    await expect(order.getByText('Payment Method iDEAL')).toBeVisible();
    await expect(order.getByText('Delivery Address Kerkstraat 14')).toBeVisible();
    await expect(order.getByText('Invoice Address Damrak 70')).toBeVisible();
    // 4 × 1.78 + 2 × 5.42
    await expect(order.getByText(`Total Amount ${money(17.96)}`)).toBeVisible();

    const lines = order.locator('ion-list ion-item');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('Arabica Coffee Beans 250 g');
    await expect(lines.nth(0)).toContainText(money(7.12));
    await expect(lines.nth(0).locator('ion-note')).toHaveText('4');
    await expect(lines.nth(1)).toContainText('Allesreiniger Citroen doos 10 x 1 l');
    await expect(lines.nth(1)).toContainText(money(10.84));
    await expect(lines.nth(1).locator('ion-note')).toHaveText('2');
    // Broken sums and missing fields tend to surface as these words, so their absence is checked
    // over the whole order.
    await expect(order).not.toContainText('NaN');
    await expect(order).not.toContainText('undefined');

    await order.getByRole('button', { name: 'Back' }).click();
    await expect(list.locator('ion-item')).toHaveCount(2);

    // Back on the account screen, which never opened the address editor: nothing is reloaded.
    const reloads: string[] = [];
    // Registered only now, so customer requests made during login or on the way here are not
    // counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/customers')) reloads.push(request.url());
    });
    await list.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-account').getByRole('button', { name: 'My Orders' })).toBeVisible();
    await expect(page.locator('page-my-orders')).toHaveCount(0);
    // Read after the account screen is showing again and the list has gone, so a reload triggered
    // by returning would have had its moment.
    expect(reloads).toEqual([]);
  });

  test('a damaged past order shows its parts empty, and the title stays "Order" in Dutch', async ({ page }) => {
    await page.route('**/orders', async (route) => {
      // The same address may also receive new orders, so only reading is replaced and other
      // methods go on to the backend.
      if (route.request().method() !== 'GET') return route.continue();
      // The order has no addresses or methods, and its lines cover four cases: a price of 0, no
      // price, a price sent as text, and a fractional quantity.
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            order_date: '2024-01-02 03:04:05',
            order_lines: [
              { quantity: 3, product: { name: 'Free sample', price_excluding_vat: 0 } },
              { quantity: 1, product: { name: 'Mystery box' } },
              { quantity: 2, product: { name: 'Tea', price_excluding_vat: '2.50' } },
              { quantity: 1250.5, product: { name: 'Sugar', price_excluding_vat: 1 } },
            ],
          },
        ]),
      });
    });
    await loginAsSample(page);
    await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
    await page.locator('page-account').getByRole('button', { name: 'Change Language' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dutch' }).click();
    await page.locator('page-account').getByRole('button', { name: 'Mijn Bestellingen' }).click();
    // This date is listed just as it was sent, unlike the written-out dates in the first test.
    await page.locator('page-my-orders').getByText('2024-01-02 03:04:05').click();

    const order = page.locator('page-my-order');
    await expect(order.getByText('Order', { exact: true })).toBeVisible();
    // The labels still have to appear although the order carries no values for them.
    await expect(order.getByText('Bezorg Methode')).toBeVisible();
    await expect(order.getByText('Afleveradres')).toBeVisible();
    // One line has no price, so the order has no amount; the priced line still shows its own.
    await expect(order.getByText('Totaal Bedrag')).toHaveCount(0);
    const lines = order.locator('ion-list ion-item');
    await expect(lines).toHaveCount(4);
    // A price of 0 is treated like a missing one for display: the line shows its quantity but no
    // amount.
    await expect(lines.nth(0)).not.toContainText('€');
    await expect(lines.nth(0).locator('ion-note')).toHaveText('3');
    await expect(lines.nth(1)).not.toContainText('€');
    // The price arrives as the text "2.50" and still has to count as a number: 2 × 2.50 = 5.
    await expect(lines.nth(2)).toContainText(money(5));
    // Quantities are written in the locale, as everywhere else.
    await expect(lines.nth(3).locator('ion-note')).toHaveText(quantity(1250.5));
    await expect(order).not.toContainText('NaN');
    await expect(order).not.toContainText('undefined');
  });

  test('a failed request leaves the list empty', async ({ page }) => {
    // Only reading the orders fails; the login and the account screen before it work as usual.
    await page.route('**/orders', (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 500, body: 'broken' }) : route.continue(),
    );
    await openOrders(page);
    const list = page.locator('page-my-orders');
    // The title proves that the screen did open; without it, an empty list would also be found on
    // a screen that never appeared.
    await expect(list.getByText('My Orders')).toBeVisible();
    await expect(list.locator('ion-item')).toHaveCount(0);
  });
});
