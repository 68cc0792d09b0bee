import { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { categoryNames, homeHeading, loginAsSample, screenTitle } from './helpers';

const menu = (page: Page) => page.locator('ion-menu');

/** The server goes away for the page: every request to it fails from now on, as when it is stopped. */
async function serverAway(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.route(`${origin}/**`, (route) => route.abort('connectionrefused'));
}

/**
 * The app's code chunks that hold any of the given screens never arrive (the server is away for them);
 * everything else still does. Answers a switch that lets them through again.
 */
async function withholdChunks(page: Page, selectors: string[]): Promise<{ restore(): void }> {
  let withheld = true;
  await page.route(/\/chunk-[\w-]+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The minifier writes the selector as a quoted or a template text.
    if (withheld && selectors.some((selector) => ['"', '`'].some((q) => body.includes(`${q}${selector}${q}`)))) {
      await route.abort('connectionrefused');
    } else {
      await route.fulfill({ response, body });
    }
  });
  return { restore: () => (withheld = false) };
}

function screenUnavailable(page: Page) {
  return page.getByRole('alertdialog').filter({ hasText: 'Screen not available' });
}

/**
 * Dismisses the notice and waits until it is gone: while it fades out, Ionic still counts it as shown
 * and hands it the next back press, which it then drops.
 */
async function dismissScreenUnavailable(page: Page): Promise<void> {
  await screenUnavailable(page).getByRole('button', { name: 'Dissmiss' }).click();
  await expect(screenUnavailable(page)).toHaveCount(0);
}

test.describe('while the server is away', () => {
  test('the screens fetched after the login screen still open, and Back still works', async ({ page, request }) => {
    const [category] = await categoryNames(request);
    await loginAsSample(page);
    // The later screens' code, the map library included, came once the login screen showed.
    await page.waitForLoadState('networkidle');
    await serverAway(page);

    await menu(page).getByRole('button', { name: 'Basket' }).click();
    await expect(screenTitle(page, 'Basket')).toBeVisible();
    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();

    await menu(page).getByRole('button', { name: 'Contact' }).click();
    await expect(screenTitle(page, 'Contact')).toBeVisible();
    await menu(page).getByRole('button', { name: 'My Account' }).click();
    await expect(screenTitle(page, 'My Account')).toBeVisible();
    await menu(page).getByRole('button', { name: category, exact: true }).click();
    // Its title and rows come from the server; the screen itself opens.
    await expect(page.locator('page-category ion-content')).toBeVisible();
    await menu(page).getByRole('button', { name: 'Home' }).click();
    await expect(homeHeading(page)).toBeVisible();
    await expect(screenUnavailable(page)).toHaveCount(0);
  });

  test('a screen whose code cannot be fetched says so; the login screen stays usable and opens it later', async ({
    page,
  }) => {
    const chunks = await withholdChunks(page, ['page-menu', 'page-register']);
    await page.goto('/');

    await page.getByRole('button', { name: 'Register' }).click();
    await expect(screenUnavailable(page)).toContainText(
      'This screen could not be loaded: the shop cannot be reached just now. Please try again in a moment.',
    );
    await dismissScreenUnavailable(page);

    await page.getByRole('button', { name: 'Continue without logging in' }).click();
    await expect(screenUnavailable(page)).toBeVisible();
    await dismissScreenUnavailable(page);
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();

    chunks.restore();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(screenTitle(page, 'Register')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continue without logging in' }).click();
    await expect(homeHeading(page)).toBeVisible();
  });
});
