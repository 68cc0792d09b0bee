import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, SAMPLE_CUSTOMER, test } from './fixtures';
import { hostileAnswers, type HostileAnswer } from '../server/src/hostile';
import { categoryNames, homeHeading, loginAsSample, submitLogin } from './helpers';

// Every screen against a backend that answers its routes badly: no crash, no broken texts, the
// screen's own failure outcome, and the basket and favourites as they were.

// "slow" is left out: it sends the real answer, only late.
type Bad = Exclude<HostileAnswer, 'slow'>;
const BAD = hostileAnswers.filter((answer): answer is Bad => answer !== 'slow');
const FAILURES: readonly Bad[] = ['not-json', 'null', '500'];
const BROKEN_TEXT = /NaN|undefined|\[object Object\]/;
const PRODUCT = 'Arabica Coffee Beans 250 g';

async function hostile(request: APIRequestContext, rules: { route: string; method?: string; answer: Bad }[]) {
  const answer = await request.post('/api/__test__/hostile', { data: { rules } });
  expect(answer.ok(), `hostile answered ${answer.status()}`).toBe(true);
}

/** Uncaught errors and console errors, leaving out the browser's own note on each failed request. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  return errors;
}

const STORED = ['CapacitorStorage.BASKET', 'CapacitorStorage.FAVORITES'] as const;
async function stored(page: Page): Promise<(string | null)[]> {
  return page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [...STORED]);
}

const menu = (page: Page) => page.locator('ion-menu');

/** Logs in, ticks one favourite and puts two of one product in the basket, through the screens. */
async function withBasketAndFavourite(page: Page, request: APIRequestContext): Promise<(string | null)[]> {
  await loginAsSample(page);
  const [first] = await categoryNames(request);
  await menu(page).getByRole('button', { name: first, exact: true }).click();
  const row = page.locator('page-category .product-row').filter({ hasText: PRODUCT });
  await row.getByRole('button', { name: `Increase quantity of ${PRODUCT}` }).click();
  await row.getByRole('button', { name: `Increase quantity of ${PRODUCT}` }).click();
  await expect(row.getByRole('button', { name: `Quantity of ${PRODUCT}: 2` })).toBeVisible();
  await row.locator('.product-open').click();
  const favourite = page.locator('page-detail').getByRole('checkbox', { name: 'Add to favorites' });
  await favourite.click();
  await expect(favourite).toBeChecked();
  const before = await stored(page);
  expect(before.every((value) => value !== null && value !== '[]')).toBe(true);
  return before;
}

async function expectNoBrokenText(page: Page): Promise<void> {
  expect(await page.locator('ion-app').innerText()).not.toMatch(BROKEN_TEXT);
}

/** A 401 ends the session; the person logs in once more to go on. */
async function backAfterLogout(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
  await expect(homeHeading(page)).toBeVisible();
}

/** Starts again as a fresh install would, on the login screen. */
async function forgetSession(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

interface Screen {
  name: string;
  /** The routes this screen asks for. */
  routes: string[];
  /** Opens the screen from the home screen (the side menu is open on a wide window). */
  open(page: Page): Promise<void>;
  /** The screen is there, whatever came back. */
  shown(page: Page): Promise<void>;
  /** What a person sees once an answer that counts as none has arrived. */
  failed(page: Page): Promise<void>;
  /** Leaves the screen when it will not let a side-menu entry take over. */
  leave?(page: Page): Promise<void>;
}

const LOAD_FAILED = 'This could not be loaded. Check your internet connection and try again.';
/** The screen's message that its data could not be fetched, with its Try again button. */
async function expectLoadFailed(screen: Locator): Promise<void> {
  await expect(screen.getByText(LOAD_FAILED)).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(screen.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
}

/** The screen a person sees: Ionic keeps the screens below it in the stack, hidden. */
function active(page: Page, screen: string, inside?: string): Locator {
  const shown = page.locator(`${screen}:not(.ion-page-hidden)`);
  return inside ? shown.locator(inside) : shown;
}

const title = (page: Page, screen: string, text: string) =>
  active(page, screen).getByRole('banner').getByText(text, { exact: true });

const screens: Screen[] = [
  {
    name: 'home',
    routes: ['banners'],
    open: async (page) => {
      await menu(page).getByText('Home', { exact: true }).click();
    },
    shown: async (page) => {
      await expect(homeHeading(page)).toBeVisible();
    },
    failed: async (page) => {
      await expect(active(page, 'page-home').getByRole('img', { name: /^Banner/ })).toHaveCount(0);
    },
  },
  {
    name: 'category',
    routes: ['categories/'],
    open: async (page) => {
      const [first] = await categoryNames(page.request);
      await menu(page).getByRole('button', { name: first, exact: true }).click();
    },
    shown: async (page) => {
      await expect(active(page, 'page-category', 'ion-title')).toBeVisible();
    },
    failed: async (page) => {
      const screen = active(page, 'page-category');
      await expectLoadFailed(screen);
      await expect(screen.locator('.product-row')).toHaveCount(0);
    },
  },
  {
    name: 'favourites',
    routes: ['products/'],
    open: async (page) => {
      await menu(page).getByRole('button', { name: 'My Favorites' }).click();
    },
    shown: async (page) => {
      await expect(active(page, 'page-category', 'ion-title').getByText('My Favorites')).toBeVisible();
    },
    failed: async (page) => {
      await expect(active(page, 'page-category', '.product-row')).toHaveCount(0);
    },
  },
  {
    name: 'search',
    routes: ['products'],
    open: async (page) => {
      await menu(page).getByText('Home', { exact: true }).click();
      await active(page, 'page-home').getByRole('button', { name: 'Search products' }).click();
      await active(page, 'page-search').getByRole('searchbox', { name: 'Search products' }).fill('koffie');
    },
    shown: async (page) => {
      await expect(active(page, 'page-search').getByRole('searchbox', { name: 'Search products' })).toBeVisible();
    },
    failed: async (page) => {
      const screen = active(page, 'page-search');
      await expectLoadFailed(screen);
      await expect(screen.locator('.product-row')).toHaveCount(0);
    },
  },
  {
    name: 'basket',
    routes: ['products/'],
    open: async (page) => {
      await menu(page).getByText('Home', { exact: true }).click();
      await menu(page).getByText('Basket', { exact: true }).click();
    },
    shown: async (page) => {
      await expect(title(page, 'page-basket', 'Basket')).toBeVisible();
    },
    failed: async (page) => {
      await expect(active(page, 'page-basket').getByText(PRODUCT)).toHaveCount(0);
    },
  },
  {
    name: 'checkout',
    routes: ['customers'],
    open: async (page) => {
      await menu(page).getByText('Home', { exact: true }).click();
      await menu(page).getByText('Basket', { exact: true }).click();
      await active(page, 'page-basket').getByRole('button', { name: 'Place Order' }).click();
    },
    shown: async (page) => {
      await expect(active(page, 'page-order', 'ion-title')).toBeVisible();
    },
    // No account, so no addresses to choose from; the customer cannot go on, but may add one.
    failed: async (page) => {
      const addresses = active(page, 'page-order')
        .locator('ion-list')
        .filter({ has: page.getByRole('heading', { name: 'Delivery Address' }) });
      await expect(addresses.getByRole('radio')).toHaveCount(0);
    },
    // Back out through the header, as a person would; the basket is still there to order from.
    leave: async (page) => {
      await active(page, 'page-order').getByRole('button', { name: 'Back' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
      await expect(active(page, 'page-basket').getByRole('button', { name: 'Place Order' })).toBeVisible();
    },
  },
  {
    name: 'account',
    routes: ['customers'],
    open: async (page) => {
      await menu(page).getByText('My Account', { exact: true }).click();
    },
    shown: async (page) => {
      await expect(title(page, 'page-account', 'My Account')).toBeVisible();
    },
    failed: async (page) => {
      const screen = active(page, 'page-account');
      await expectLoadFailed(screen);
      await expect(screen.getByRole('button', { name: 'Add Address' })).toHaveCount(0);
    },
  },
  {
    name: 'my orders',
    routes: ['orders'],
    open: async (page) => {
      await menu(page).getByText('My Account', { exact: true }).click();
      await active(page, 'page-account').getByRole('button', { name: 'My Orders' }).click();
    },
    shown: async (page) => {
      await expect(title(page, 'page-my-orders', 'My Orders')).toBeVisible();
    },
    failed: async (page) => {
      await expect(active(page, 'page-my-orders', 'ion-item').filter({ hasText: /\d{4}-\d\d-\d\d/ })).toHaveCount(0);
    },
  },
  {
    name: 'contact',
    routes: ['config'],
    // The company configuration is read from its stored copy; only a start refreshes it, so start again,
    // at the shop's own address (a reload would open the contact screen by its address by itself).
    open: async (page) => {
      await page.goto('/');
      await expect(homeHeading(page).or(page.getByRole('button', { name: 'Login' }))).toBeVisible();
      if (await homeHeading(page).isVisible()) await menu(page).getByText('Contact', { exact: true }).click();
    },
    shown: async (page) => {
      await expect(title(page, 'page-contact', 'Contact')).toBeVisible();
    },
    // The stored copy of the company configuration still answers, so the screen shows the company.
    failed: async (page) => {
      await expect(active(page, 'page-contact').getByText('KvK nr.')).toBeVisible();
    },
  },
];

test.describe('a backend that answers badly', () => {
  for (const screen of screens) {
    test(`the ${screen.name} screen holds up against every bad answer`, async ({ page, request }) => {
      test.setTimeout(150_000);
      const errors = watchErrors(page);
      const before = await withBasketAndFavourite(page, request);
      for (const answer of BAD) {
        await test.step(answer, async () => {
          await hostile(
            request,
            screen.routes.map((route) => ({ route, method: 'GET', answer })),
          );
          const answered = page.waitForResponse((response) =>
            screen.routes.some((route) => new URL(response.url()).pathname.includes(`/${route}`)),
          );
          await screen.open(page);
          await answered;
          if (answer === '401') {
            await hostile(request, []);
            await backAfterLogout(page);
          } else {
            await screen.shown(page);
            // Only answers that count as no answer show the failure; a reshaped answer is data to survive.
            if (FAILURES.includes(answer)) await screen.failed(page);
            await hostile(request, []);
            await screen.leave?.(page);
          }
          await expectNoBrokenText(page);
          expect(errors, `after ${answer}`).toEqual([]);
          expect(await stored(page), `stored basket and favourites after ${answer}`).toEqual(before);
        });
      }
    });
  }
});

test.describe('logging in against a backend that answers badly', () => {
  test('the login screen shows its failure line, and a refused menu leaves it in place', async ({ page, request }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await page.goto('/');
    // Only a refusal blames the credentials; any other bad answer means the backend was not reached.
    const failureLine = (answer: Bad) =>
      page
        .getByRole('alert')
        .getByText(
          answer === '401'
            ? 'Make sure to enter the correct email and password.'
            : 'The shop cannot be reached right now. Check your internet connection and try again.',
        );
    const rounds: { route: string; method: string; answer: Bad }[] = [
      // The login answer holds no numbers, so "numbers-as-texts" would leave it as it is.
      ...BAD.filter((answer) => answer !== 'numbers-as-texts').map((answer) => ({
        route: 'login',
        method: 'POST',
        answer,
      })),
      // The token is good, but the side menu cannot be built without the categories.
      ...BAD.map((answer) => ({ route: 'store/:storeUuid/categories', method: 'GET', answer })),
    ];
    for (const rule of rounds) {
      await test.step(`${rule.route} ${rule.answer}`, async () => {
        await hostile(request, [rule]);
        const answered = page.waitForResponse((response) => response.url().includes(`/${rule.route.split('/').pop()}`));
        await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
        await answered;
        const loginButton = page.getByRole('button', { name: 'Login' });
        if (rule.route === 'login') await expect(failureLine(rule.answer)).toBeVisible();
        const staysOnLogin = rule.route === 'login' || FAILURES.includes(rule.answer) || rule.answer === '401';
        if (staysOnLogin) {
          await expect(loginButton).toBeEnabled();
          await expect(homeHeading(page)).toHaveCount(0);
        } else {
          // A reshaped category list may still make a menu (of no categories); either outcome is sound.
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await expect(loginButton.or(homeHeading(page))).toBeVisible();
        }
        await expectNoBrokenText(page);
        // The menu may still be on its way after the login screen was seen; start the next round afresh.
        if (!staysOnLogin || (await homeHeading(page).isVisible())) await forgetSession(page);
        expect(errors, `after ${rule.route} ${rule.answer}`).toEqual([]);
      });
    }
    // A good backend again: the same person gets in.
    await hostile(request, []);
    await forgetSession(page);
    await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    await expect(homeHeading(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a screen whose data cannot be fetched', () => {
  const cases: {
    name: string;
    route: string;
    open(page: Page): Promise<void>;
    shown(screen: Locator): Promise<void>;
    screen: string;
  }[] = [
    {
      name: 'category',
      route: 'categories/',
      screen: 'page-category',
      open: async (page) => {
        const [first] = await categoryNames(page.request);
        await menu(page).getByRole('button', { name: first, exact: true }).click();
      },
      shown: (screen) => expect(screen.locator('.product-row').first()).toBeVisible(),
    },
    {
      name: 'search',
      route: 'products',
      screen: 'page-search',
      open: async (page) => {
        await active(page, 'page-home').getByRole('button', { name: 'Search products' }).click();
        await active(page, 'page-search').getByRole('searchbox', { name: 'Search products' }).fill('koffie');
      },
      shown: (screen) =>
        expect(screen.locator('.product-row').getByRole('heading', { level: 2 }).first()).toBeVisible(),
    },
    {
      name: 'account',
      route: 'customers',
      screen: 'page-account',
      open: (page) => menu(page).getByText('My Account', { exact: true }).click(),
      shown: (screen) => expect(screen.getByRole('button', { name: 'Add Address' })).toBeVisible(),
    },
    {
      name: 'contact',
      route: 'config',
      screen: 'page-contact',
      open: async (page) => {
        // Without the stored copy of the company configuration, the screen must ask the backend.
        await page.evaluate(() => localStorage.removeItem('CapacitorStorage.CompanyConfig'));
        await menu(page).getByText('Contact', { exact: true }).click();
      },
      shown: (screen) => expect(screen.getByText('KvK nr.')).toBeVisible(),
    },
  ];
  for (const { name, route, screen: selector, open, shown } of cases) {
    test(`the ${name} screen says so instead of spinning, and Try again fetches it`, async ({ page, request }) => {
      await loginAsSample(page);
      await hostile(request, [{ route, method: 'GET', answer: '500' }]);
      await open(page);
      const screen = active(page, selector);
      await expectLoadFailed(screen);
      await hostile(request, []);
      await screen.getByRole('button', { name: 'Try again' }).click();
      await shown(screen);
      await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);
    });
  }
});
