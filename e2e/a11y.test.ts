import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { Backend, expect, SAMPLE_CUSTOMER, test } from './fixtures';
import { categoryNames, loginAsSample, productId, screenTitle, seedBasket } from './helpers';

type Language = 'en' | 'nl';
type Table = Record<string, Record<string, string>>;

const TABLES: Record<Language, Table> = {
  en: JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')) as Table,
  nl: JSON.parse(readFileSync('src/assets/i18n/nl.json', 'utf8')) as Table,
};

/** A text as the app shows it in a language, looked up by its key. */
function text(lang: Language, key: string): string {
  const [group, name] = key.split('.');
  const found = TABLES[lang][group!]?.[name!];
  if (found === undefined) throw new Error(`no text ${key} in ${lang}`);
  return found;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Ionic fades screens and dialogs in; axe reads colours as they are at that moment. Spinners never end. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Runs axe over the whole page, open dialogs included, and fails on serious or critical findings.
 * The start page's zoom setting is one finding for every screen, so it has a test of its own.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['meta-viewport']).analyze();
  const describe = (found: typeof results.violations) =>
    found.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`);
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const minor = results.violations.filter((v) => !blocking.includes(v));
  if (minor.length) console.log(`${what}: minor findings\n  ${describe(minor).join('\n  ')}`);
  expect(describe(blocking), what).toEqual([]);
}

const ARABICA = 'Arabica Coffee Beans 250 g';

/** Puts one line in the stored basket before the app starts, once per tab. */
async function seedArabica(page: Page, request: APIRequestContext): Promise<void> {
  await seedBasket(page, [{ productId: await productId(request, ARABICA), quantity: 2 }]);
}

/** Logs in as the sample customer, who reads the app in the given language. */
async function logIn(page: Page, backend: Backend, lang: Language): Promise<void> {
  if (lang === 'nl') {
    await backend.reset({
      customers: [{ ...SAMPLE_CUSTOMER, first_name: 'Jan', last_name: 'Jansen', prefered_language: 'nl' }],
    });
  }
  await loginAsSample(page);
  // The customer's language takes over at launch, so the next start shows it.
  if (lang === 'nl') await page.reload();
  await expect(screenTitle(page, text(lang, 'HOME.TITLE'))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

const menuEntry = (page: Page, name: string) => page.locator('ion-menu').getByRole('button', { name, exact: true });

async function openAccount(page: Page, lang: Language): Promise<void> {
  await menuEntry(page, text(lang, 'ACCOUNT.TITLE')).click();
  await expect(page.getByRole('heading', { name: 'Jan Jansen' })).toBeVisible();
}

/** The login screen in the language: a Dutch customer's logout leaves it in Dutch. */
async function openLogin(page: Page, backend: Backend, lang: Language): Promise<void> {
  if (lang === 'en') {
    await page.goto('/');
  } else {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'ACCOUNT.LOGOUT') })
      .click();
  }
  await expect(page.getByRole('button', { name: text(lang, 'LOGIN.LOGIN'), exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

async function openCategory(page: Page, request: APIRequestContext): Promise<string> {
  const [first] = await categoryNames(request);
  await menuEntry(page, first!).click();
  await expect(page.locator('page-category ion-item.product-row').first()).toBeVisible();
  return first!;
}

async function openBasket(page: Page, lang: Language): Promise<void> {
  await menuEntry(page, text(lang, 'BASKET.TITLE')).click();
  await expect(page.locator('page-basket').getByText(ARABICA, { exact: true })).toBeVisible();
}

async function openCheckout(page: Page, lang: Language): Promise<void> {
  await openBasket(page, lang);
  await page
    .locator('page-basket')
    .getByRole('button', { name: text(lang, 'BASKET.ORDER_BUTTON') })
    .click();
  await expect(page.locator('page-order ion-segment-button').first()).toBeVisible();
}

async function continueCheckout(page: Page, lang: Language, steps: number): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    await page
      .locator('page-order')
      .getByRole('button', { name: text(lang, 'GENERIC.CONTINUE') })
      .click();
  }
}

interface Setting {
  page: Page;
  backend: Backend;
  request: APIRequestContext;
  lang: Language;
}

/** Each entry brings the app to one screen or open dialog, and waits until a person sees it. */
const SCREENS: Record<string, (s: Setting) => Promise<void>> = {
  login: ({ page, backend, lang }) => openLogin(page, backend, lang),
  registration: async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    await page.getByRole('button', { name: text(lang, 'LOGIN.REGISTER') }).click();
    await expect(screenTitle(page, text(lang, 'REGISTER.TITLE'))).toBeVisible();
  },
  'password reset': async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    await page.getByRole('button', { name: text(lang, 'LOGIN.PASSWORD_FORGOT') }).click();
    await expect(screenTitle(page, text(lang, 'FORGOTPSWD.TITLE'))).toBeVisible();
  },
  'loading overlay while logging in': async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    // The login stays unanswered, so the overlay stays up for the check.
    await page.route('**/api/login', () => undefined);
    await page.getByRole('textbox', { name: /^email$/i }).fill(SAMPLE_CUSTOMER.email);
    const password = page.getByRole('textbox', { name: text(lang, 'REGISTER.PASSWORD') });
    await password.fill(SAMPLE_CUSTOMER.password);
    // Sent with the return key: a pointer left over the button would leave it in its hover colour.
    await password.press('Enter');
    await expect(page.locator('ion-loading')).toBeVisible();
  },
  'home with the side menu': ({ page, backend, lang }) => logIn(page, backend, lang),
  category: async ({ page, backend, request, lang }) => {
    await logIn(page, backend, lang);
    await openCategory(page, request);
  },
  'sort popover': async ({ page, backend, request, lang }) => {
    await logIn(page, backend, lang);
    await openCategory(page, request);
    await page
      .locator('page-category')
      .getByRole('button', { name: text(lang, 'SORTING.TITLE') })
      .click();
    await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
  },
  search: async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await page
      .locator('page-home')
      .getByRole('button', { name: text(lang, 'SEARCH.LABEL') })
      .click();
    const box = page.locator('page-search').getByRole('searchbox', { name: text(lang, 'SEARCH.LABEL') });
    await box.fill('coffee');
    await expect(page.locator('page-search').getByRole('button', { name: text(lang, 'SEARCH.CLEAR') })).toBeVisible();
  },
  'product detail': async ({ page, backend, request, lang }) => {
    await logIn(page, backend, lang);
    await openCategory(page, request);
    await page.locator('page-category ion-item.product-row').first().click();
    await expect(page.locator('page-detail').getByRole('checkbox')).toBeVisible();
  },
  contact: async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await menuEntry(page, text(lang, 'CONTACT.TITLE')).click();
    await expect(page.locator('page-contact .leaflet-marker-icon')).toBeVisible();
  },
  'empty basket': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await menuEntry(page, text(lang, 'BASKET.TITLE')).click();
    await expect(page.locator('page-basket').getByText(text(lang, 'BASKET.EMPTY_MESSAGE'))).toBeVisible();
  },
  basket: async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openBasket(page, lang);
  },
  'quantity prompt': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openBasket(page, lang);
    const name = text(lang, 'BASKET.SET_QUANTITY').replace('{{name}}', ARABICA).replace('{{quantity}}', '2');
    await page.locator('page-basket').getByRole('button', { name }).click();
    await expect(page.getByRole('alertdialog').getByRole('textbox')).toBeVisible();
  },
  'checkout delivery step': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    await expect(page.locator('page-order').getByRole('radio', { name: 'Kerkstraat 14' })).toBeChecked();
  },
  'checkout payment step': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    await continueCheckout(page, lang, 1);
    await expect(page.locator('page-order').getByRole('radio', { name: 'iDEAL' })).toBeChecked();
  },
  'checkout confirmation step': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    await continueCheckout(page, lang, 2);
    await expect(page.locator('page-order').getByRole('checkbox')).toBeVisible();
  },
  'terms dialog': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    await continueCheckout(page, lang, 2);
    await page
      .locator('page-order')
      .getByRole('button', { name: text(lang, 'GENERIC.CONFIRM') })
      .click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
  },
  'address editor': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'ACCOUNT.ADD_ADDRESS') })
      .click();
    await expect(page.locator('page-address').getByRole('checkbox').first()).toBeVisible();
  },
  account: async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
  },
  'language choice': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'ACCOUNT.CHANGE_LANGUAGE') })
      .click();
    await expect(page.locator('ion-action-sheet').getByRole('button').first()).toBeVisible();
  },
  'order history': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'MY_ORDERS.TITLE') })
      .click();
    await expect(page.locator('page-my-orders ion-item')).toHaveCount(2);
  },
  'past order': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'MY_ORDERS.TITLE') })
      .click();
    await page.locator('page-my-orders ion-item').first().click();
    await expect(page.locator('page-my-order').getByRole('heading', { name: '2025-05-02 14:05:12' })).toBeVisible();
  },
};

test.describe('accessibility', () => {
  for (const lang of ['en', 'nl'] as const) {
    for (const [name, open] of Object.entries(SCREENS)) {
      test(`${name} (${lang}) has no serious finding`, async ({ page, backend, request }) => {
        await open({ page, backend, request, lang });
        await settled(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expectAccessible(page, `${name} (${lang})`);
      });
    }
  }

  test("the page's language follows a change of language on the account screen", async ({ page, backend }) => {
    await logIn(page, backend, 'en');
    await openAccount(page, 'en');
    await page.locator('page-account').getByRole('button', { name: 'Change Language' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dutch' }).click();
    await expect(
      page.locator('page-account').getByRole('button', { name: text('nl', 'ACCOUNT.LOGOUT') }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  });

  test('the start page lets people zoom', async ({ page }) => {
    await page.goto('/');
    const results = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
    expect(results.violations.map((v) => v.help)).toEqual([]);
  });
});
