import { APIRequestContext, expect, Locator, Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SAMPLE_CUSTOMER } from './fixtures';

export const STORE_UUID = 'b3c1f9a2-6d4e-4f8a-9c2b-7e5d3a1f0c64';

// Labels and buttons in either language, so that the helpers work whatever the customer's language.
const MAIL_LABEL = /^email$/i;
const PASSWORD_LABEL = /^(Password|Wachtwoord)$/;
const LOGIN_BUTTON = /^(Login|Log In)$/;
const GUEST_BUTTON = /^(Continue without logging in|Doorgaan zonder in te loggen)$/;

/** Makes the app start in this language, as a build whose configuration names it would. */
export async function startInLanguage(page: Page, language: 'en' | 'nl'): Promise<void> {
  await page.route('**/assets/config/browser.kestal.json', async (route) => {
    const file = await route.fetch();
    await route.fulfill({ response: file, json: { ...(await file.json()), language } });
  });
}

/** A screen's title as its title bar shows it. */
export function screenTitle(page: Page, title: string) {
  return page.getByRole('banner').getByText(title, { exact: true });
}

/** The home screen's title, "Home" in English and Dutch alike. */
export function homeHeading(page: Page) {
  return screenTitle(page, 'Home');
}

/** Fills in the login form and presses Login; does not wait for what follows. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: MAIL_LABEL }).fill(email);
  await page.getByRole('textbox', { name: PASSWORD_LABEL }).fill(password);
  await page.getByRole('button', { name: LOGIN_BUTTON }).click();
}

/** Opens the app and logs in as a customer; ends when the home screen is shown. */
export async function loginAs(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await submitLogin(page, email, password);
  await expect(homeHeading(page)).toBeVisible();
}

/** Opens the app and logs in as the sample customer; ends when the home screen is shown. */
export async function loginAsSample(page: Page): Promise<void> {
  await loginAs(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
}

/** Opens the app and goes on without logging in; ends when the home screen is shown. */
export async function continueAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: GUEST_BUTTON }).click();
  await expect(homeHeading(page)).toBeVisible();
}

/** The category names in the backend's order, as a guest would get them. */
export async function categoryNames(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`/api/api/store/${STORE_UUID}/categories`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { name: string }[]).map((category) => category.name);
}

/**
 * Scrolls a product list down as a person would, until its last row shows the end: the list knows
 * its length and the row is the last of it. After each scroll it waits for the list to grow. A long
 * list recycles its rows as it scrolls, so the row furthest down is found by its place, not by its
 * order in the page.
 */
export async function scrollToListEnd(rows: Locator): Promise<void> {
  const furthest = async () => {
    const places = await rows.evaluateAll((els) =>
      els.map((el) => ({ at: Number(el.getAttribute('aria-posinset')), of: el.getAttribute('aria-setsize') })),
    );
    return places.reduce((a, b) => (b.at > a.at ? b : a), { at: 0, of: '-1' });
  };
  for (;;) {
    const before = await furthest();
    if (before.of !== '-1' && String(before.at) === before.of) return;
    await rows.and(rows.page().locator(`[aria-posinset="${before.at}"]`)).scrollIntoViewIfNeeded();
    await expect.poll(async () => JSON.stringify(await furthest())).not.toBe(JSON.stringify(before));
  }
}

/** A line of the basket as the app stores it. */
export interface Line {
  productId: string;
  quantity: number;
}

/** The uuid of the catalogue product with exactly this name. */
export async function productId(request: APIRequestContext, name: string): Promise<string> {
  const answer = await request.get(`/api/api/store/${STORE_UUID}/products`, { params: { name } });
  const product = ((await answer.json()) as { uuid: string; name: string }[]).find((entry) => entry.name === name);
  expect(product, `no product named ${name}`).toBeDefined();
  return product!.uuid;
}

/** Puts lines in the stored basket before the app starts, once per tab, as the basket keeps them. */
export async function seedBasket(page: Page, lines: Line[]): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('basket-seeded')) return;
    sessionStorage.setItem('basket-seeded', '1');
    localStorage.setItem('CapacitorStorage.BASKET', stored);
  }, JSON.stringify(lines));
}

export async function storedBasket(page: Page): Promise<Line[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.BASKET') ?? 'null') as Line[]);
}

/** Taps the list row of a radio button or tick box, as a person does; the row takes the tap. */
export async function tapRow(container: Locator, role: 'radio' | 'checkbox', name: string | RegExp): Promise<void> {
  await container
    .locator('ion-item')
    .filter({ has: container.page().getByRole(role, { name }) })
    .click();
}

/** The category screen's list shows its first rows. */
export async function categoryListShown(page: Page): Promise<void> {
  await expect(page.locator('page-category .product-row').first()).toHaveAttribute('aria-posinset', '1');
}

/** Content Security Policy violations, as the page reports them and as the console tells them. */
export async function watchCsp(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportCspViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportCspViolation(text: string): void }).reportCspViolation(
        `${event.effectiveDirective} ${event.blockedURI}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** The phone variant built for the second-origin test (node scripts/build-e2e-device.mjs, run by npm test). */
export const E2E_DEVICE_BUILD = 'dist/e2e-device/browser';

function builtFile(folder: string, file: string): string {
  const path = join(__dirname, '..', folder, file);
  if (!existsSync(path)) throw new Error(`${path} is missing: build it (see scripts/test.mjs)`);
  return readFileSync(path, 'utf8');
}

/** The configuration file of the phone variant built for the second-origin test. */
export function e2eDeviceConfig(): { domain: string; companyId: string } {
  return JSON.parse(builtFile(E2E_DEVICE_BUILD, 'assets/config/e2e.kestal.json')) as {
    domain: string;
    companyId: string;
  };
}

/** A built app's script files, by name, and the files of its assets folder. */
export function builtApp(folder: string): { scripts: Map<string, string>; assets: string[] } {
  builtFile(folder, 'index.html');
  const root = join(__dirname, '..', folder);
  const scripts = new Map(
    readdirSync(root)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(root, name), 'utf8')]),
  );
  const assets = readdirSync(join(root, 'assets'), { recursive: true, encoding: 'utf8' });
  return { scripts, assets };
}

/** The Content Security Policy of a built start page, by directive. */
export function builtPolicy(folder: string): Map<string, string[]> {
  const html = builtFile(folder, 'index.html');
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/** Taps a side-menu entry; on a phone the menu is first slid in with the title bar's menu button. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  const entry = page.locator('ion-menu').getByRole('button', { name, exact: true });
  if (!(await entry.isVisible())) {
    await page.locator('ion-menu-button').filter({ visible: true }).click();
  }
  await entry.click();
}

/** The phone size the layout checks use. */
export const PHONE = { width: 390, height: 844 } as const;

/**
 * Every element of the locator shows its whole text: nothing cut off inside it, and nothing beyond
 * the right edge of the window.
 */
export async function expectWholeText(elements: Locator): Promise<void> {
  await expect(elements.first()).toBeVisible();
  const cut = await elements.evaluateAll((found) =>
    found
      .filter((el) => el.scrollWidth > el.clientWidth || el.getBoundingClientRect().right > window.innerWidth)
      .map((el) => `${el.textContent?.trim()} (${el.scrollWidth} > ${el.clientWidth})`),
  );
  expect(cut, 'texts cut off').toEqual([]);
}

// Amounts and quantities as the browser build shows them, in the locale and currency of its configuration.
const shown = JSON.parse(
  readFileSync(join(__dirname, '..', 'src', 'assets', 'config', 'browser.kestal.json'), 'utf8'),
) as { locale: string; currency: string };
const moneyFormat = new Intl.NumberFormat(shown.locale, { style: 'currency', currency: shown.currency });
const numberParts = new Intl.NumberFormat(shown.locale).formatToParts(1234.5);
const GROUP = numberParts.find((part) => part.type === 'group')?.value ?? '';
const DECIMAL = numberParts.find((part) => part.type === 'decimal')?.value ?? '.';
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An amount as the app shows it ("€ 1.234,50" for nl-NL and EUR). */
export function money(amount: number): string {
  return moneyFormat.format(amount);
}

/** One amount as a pattern, for building RegExps; any white space stands for the locale's own. */
export function moneyPattern(amount: number): string {
  return escaped(money(amount)).replace(/\s+/g, '\\s');
}

/** A quantity as the app shows it ("2,5" for nl-NL). */
export function quantity(amount: number): string {
  return new Intl.NumberFormat(shown.locale, { maximumFractionDigits: 3 }).format(amount);
}

/** The pattern of any amount the app shows, with its number captured; for building RegExps. */
export const MONEY = moneyFormat
  .formatToParts(1234.5)
  .map((part, index, parts) => {
    if (part.type === 'integer')
      return parts[index - 1]?.type === 'group' ? '' : `(\\d{1,3}(?:${escaped(GROUP)}\\d{3})*`;
    if (part.type === 'group') return '';
    if (part.type === 'decimal') return escaped(DECIMAL);
    if (part.type === 'fraction') return '\\d{2})';
    return /^\s+$/.test(part.value) ? '\\s' : escaped(part.value);
  })
  .join('');

/** The first amount in a text, as a number. */
export function amountIn(text: string): number {
  const number = new RegExp(MONEY).exec(text)?.[1];
  return number === undefined ? NaN : Number(number.split(GROUP).join('').replace(DECIMAL, '.'));
}
