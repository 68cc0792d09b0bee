// What a person sees and taps, in English (the sample customer's language).
import type { Locator, Page } from '@playwright/test';

export const SAMPLE = { email: 'jan.jansen@example.com', password: 'Welkom123!' };
export const STORE_UUID = 'b3c1f9a2-6d4e-4f8a-9c2b-7e5d3a1f0c64';

export const loginButton = (page: Page) => page.getByRole('button', { name: /^(Login|Log In)$/ });
export const mailField = (page: Page) => page.getByRole('textbox', { name: /^email$/i });
export const passwordField = (page: Page) => page.getByRole('textbox', { name: /^Password$/ });

/** The login screen can be used: both fields and the Login button are there. */
export async function loginScreenUsable(page: Page): Promise<void> {
  await Promise.all([
    loginButton(page).waitFor({ state: 'visible' }),
    mailField(page).waitFor({ state: 'visible' }),
    passwordField(page).waitFor({ state: 'visible' }),
  ]);
}

export async function fillLogin(page: Page): Promise<void> {
  await mailField(page).fill(SAMPLE.email);
  await passwordField(page).fill(SAMPLE.password);
}

/** Waits until a picture has been decoded, so that it is on the screen and not just in the page. */
export async function pictureShown(image: Locator): Promise<void> {
  await image.waitFor({ state: 'visible' });
  const handle = await image.elementHandle();
  await image
    .page()
    .waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, handle);
}

/** The home screen's first slide with its picture. */
export async function firstSlideShown(page: Page): Promise<void> {
  await pictureShown(page.locator('[aria-roledescription="slide"]').first().locator('img'));
}

export async function loginToHome(page: Page): Promise<void> {
  await page.goto('/');
  await loginScreenUsable(page);
  await fillLogin(page);
  await loginButton(page).tap();
  await firstSlideShown(page);
}

export const productRows = (page: Page) => page.locator('page-category .product-row');
/** A row's plus button, and its quantity, which shows once the product is in the basket. */
export const plusButton = (row: Locator) => row.getByRole('button', { name: /^Increase quantity of / });
export const quantityButton = (row: Locator) => row.getByRole('button', { name: /^Quantity of / });

/** Taps a category button on the home screen. */
export async function tapCategory(page: Page, name: string): Promise<void> {
  await page.locator('.category-buttons').getByRole('button', { name, exact: true }).tap();
}

/**
 * Waits until the basket bar shows `value`. A money text's digits read as cents, since the currency has
 * two decimals in every locale ("$1,234.50" and "€ 1.234,50" alike); one cent either way allows for rounding.
 */
export async function basketValueShown(page: Page, value: number): Promise<void> {
  await page.waitForFunction(
    (cents) =>
      [...document.querySelectorAll('app-basket-bar .sub-price')].some(
        (el) => Math.abs(Number((el.textContent ?? '').replace(/\D/g, '')) - cents) <= 1,
      ),
    Math.round(value * 100),
    { timeout: 60_000, polling: 'raf' },
  );
}
