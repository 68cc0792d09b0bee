import { APIRequestContext, Page, request as http } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { expect, PROBE_URL, SAMPLE_CUSTOMER, test } from './fixtures';
import { builtPolicy, E2E_DEVICE_BUILD, e2eDeviceConfig, homeHeading, submitLogin, watchCsp } from './helpers';

// The phone build runs from the web view's own origin and talks to the company's backend on another one.
// Here the device build is served from one loopback port and the reference backend runs on its own port,
// with CORS for the app's origin and absolute picture addresses, as the backend's settings advise for phones.
const BACKEND = new URL(e2eDeviceConfig().domain).origin;
const APP = `http://127.0.0.1:${Number(process.env['E2E_PORT'] ?? 4310) + 2}`;
const ROOT = join(__dirname, '..');

const servers: ChildProcess[] = [];
let backend: APIRequestContext;

function start(command: string, args: string[]): void {
  // A process group of its own, so that stopping it also stops what npx started.
  const child = spawn(command, args, { cwd: ROOT, detached: true, stdio: 'ignore' });
  servers.push(child);
}

async function answered(url: string): Promise<void> {
  await expect
    .poll(async () => (await fetch(url).catch(() => undefined))?.status, { timeout: 60_000, intervals: [250] })
    .toBe(200);
}

test.beforeAll(async () => {
  test.setTimeout(90_000);
  const port = new URL(BACKEND).port;
  start('npx', [
    'tsx',
    'server/src/main.ts',
    ...['--port', port, '--db', ':memory:', '--test', '--log-level', 'silent'],
    ...['--cors-origins', APP, '--image-base', `${BACKEND}/api/images`, '--static-dir', 'dist/none'],
  ]);
  start('node', ['scripts/serve-static.mjs', E2E_DEVICE_BUILD, new URL(APP).port]);
  await Promise.all([answered(`${BACKEND}/api/terms.html`), answered(`${APP}/index.html`)]);
  backend = await http.newContext({ baseURL: BACKEND });
});

test.afterAll(async () => {
  await backend?.dispose();
  for (const child of servers) if (child.pid) process.kill(-child.pid, 'SIGTERM');
});

test.beforeEach(async () => {
  expect((await backend.post('/api/__test__/reset', { data: {} })).ok()).toBe(true);
});

/** Opens the first category from the home screen's row of category buttons. */
async function openFirstCategory(page: Page): Promise<void> {
  const answer = await backend.get(`/api/store/${e2eDeviceConfig().companyId}/categories`);
  const [first] = (await answer.json()) as { name: string }[];
  await page.locator('page-home nav').getByRole('button', { name: first!.name, exact: true }).click();
  await expect(page.locator('page-category .product-row').first()).toBeVisible();
}

/** Every picture on the screen has loaded, from the backend's origin. */
async function picturesShown(page: Page, screen: string): Promise<void> {
  const pictures = page.locator(`${screen}:not(.ion-page-hidden) img`);
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) => {
        const all = images as HTMLImageElement[];
        const inView = all.filter((image) => {
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
        });
        // Each row's picture address is set a moment after the row is drawn; pictures out of view then
        // load lazily, once scrolled near: those in view must have come.
        return (
          all.every((image) => image.getAttribute('src')) &&
          inView.length > 0 &&
          inView.every((image) => image.complete && image.naturalWidth > 0)
        );
      }),
    )
    .toBe(true);
  const sources = await pictures.evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.src));
  for (const source of sources) expect(new URL(source).origin).toBe(BACKEND);
}

test.describe('the phone build on its own origin, with the backend on another', () => {
  test('is served with a policy that names exactly that backend', () => {
    expect(new URL(APP).origin).not.toBe(BACKEND);
    expect(builtPolicy(E2E_DEVICE_BUILD).get('connect-src')).toEqual(["'self'", BACKEND, new URL(PROBE_URL).origin]);
  });

  test.describe('on a phone set to Dutch', () => {
    test.use({ locale: 'nl-NL' });

    test('a guest browses the catalogue with its pictures', async ({ page }) => {
      const violations = await watchCsp(page);
      await page.goto(`${APP}/`);
      // The company configuration came across: registration and guests are offered (in the phone's language).
      await expect(page.getByRole('button', { name: 'Registreren' })).toBeVisible();
      await page.getByRole('button', { name: 'Doorgaan zonder in te loggen' }).click();
      await expect(homeHeading(page)).toBeVisible();
      await picturesShown(page, 'page-home');

      await openFirstCategory(page);
      await picturesShown(page, 'page-category');
      await expect(page.locator('page-category .product-row').first()).toContainText('€');
      expect(violations).toEqual([]);
    });
  });

  test('a customer logs in and places an order', async ({ page }) => {
    const violations = await watchCsp(page);
    await page.goto(`${APP}/`);
    await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    await expect(homeHeading(page)).toBeVisible();
    // The customer's own language, English, applies from the next launch on.
    await page.reload();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('My Account', { exact: true })).toBeVisible();

    await openFirstCategory(page);
    const row = page.locator('page-category .product-row').first();
    await row.getByRole('button', { name: /^Increase quantity of / }).click();
    await menu.getByText('Basket', { exact: true }).click();
    const basket = page.locator('page-basket');
    await expect(basket.locator('ion-item-sliding')).toHaveCount(1);
    await basket.getByRole('button', { name: 'Place Order' }).click();
    const checkout = page.locator('page-order');
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await checkout
      .locator('ion-item')
      .filter({ has: page.getByRole('checkbox', { name: 'I accept the Terms of Agreement.' }) })
      .click();
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('The order has been placed successfuly.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(homeHeading(page)).toBeVisible();

    const state = (await (await backend.get('/api/__test__/state')).json()) as { orders: number };
    expect(state.orders).toBe(3);
    expect(violations).toEqual([]);
  });
});
