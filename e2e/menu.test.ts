/*
 * Covers the side menu: which entries it lists for a customer and for a guest, where they lead,
 * and how the menu behaves on wide and narrow screens. Expected category names are read from the
 * backend through the request fixture, so the lists follow its data instead of a fixed set. Two
 * kinds of navigation are told apart by going back: the basket is laid over the current screen,
 * while a category replaces the root. The address tests tie the same moves to the part of the URL
 * after the hash.
 */
import { Page } from '@playwright/test';
import { expect, SAMPLE_CUSTOMER, test } from './fixtures';
import { categoryNames, continueAsGuest, homeHeading, loginAsSample, screenTitle, submitLogin } from './helpers';

/** The side menu: the one navigation landmark with the entries. */
function menu(page: Page) {
  return page.locator('ion-menu');
}

/**
 * Reads the visible texts in menu order. allInnerTexts does not wait for elements, so the first
 * item is awaited beforehand; otherwise a menu still being drawn would give an empty list.
 * Trimming removes white space that comes from the markup.
 */
async function entries(page: Page): Promise<string[]> {
  const list = menu(page).locator('ion-item');
  await expect(list.first()).toBeVisible();
  return (await list.allInnerTexts()).map((text) => text.trim());
}

test.describe('the side menu', () => {
  test('lists home, the categories and the customer entries in order', async ({ page, request }) => {
    const categories = await categoryNames(request);
    // With fewer than two categories the comparison below would say nothing about their order.
    expect(categories.length).toBeGreaterThan(1);
    await loginAsSample(page);
    await expect(menu(page).getByRole('heading', { name: 'Menu', exact: true })).toBeVisible();
    expect(await entries(page)).toEqual(['Home', ...categories, 'My Favorites', 'Basket', 'My Account', 'Contact']);
    // Outside a phone there is no app version to show.
    await expect(menu(page).getByText('V', { exact: true })).toBeVisible();
  });

  test('lists the basket for a guest who may order, and a login entry instead of the account', async ({
    page,
    request,
  }) => {
    const categories = await categoryNames(request);
    await continueAsGuest(page);
    expect(await entries(page)).toEqual(['Home', ...categories, 'My Favorites', 'Basket', 'Contact', 'Login']);
  });

  test('leaves the basket out for a guest who may not order', async ({ page, request, backend }) => {
    // Only the ordering flag is named here; the guest keeps the favourites but loses the basket
    // entry.
    await backend.reset({ flags: { can_submit_order: 0 } });
    const categories = await categoryNames(request);
    await continueAsGuest(page);
    expect(await entries(page)).toEqual(['Home', ...categories, 'My Favorites', 'Contact', 'Login']);
  });

  test('shows a category named like a group of texts as it is named', async ({ page, request }) => {
    // The request fixture does not pass through page.route, so these remain the backend's own
    // names even though the page is given changed ones.
    const categories = await categoryNames(request);
    await page.route(/\/store\/[^/]+\/categories$/, async (route) => {
      const answer = await route.fetch();
      const list = (await answer.json()) as { name: string }[];
      // CONTACT and LOADING look like keys in the translation tables. A menu that ran category
      // names through translation would show something else, or fail, instead of these words.
      list[0]!.name = 'CONTACT';
      list[1]!.name = 'LOADING';
      await route.fulfill({ response: answer, json: list });
    });
    await loginAsSample(page);
    expect(await entries(page)).toEqual([
      'Home',
      'CONTACT',
      'LOADING',
      ...categories.slice(2),
      'My Favorites',
      'Basket',
      'My Account',
      'Contact',
    ]);
    await menu(page).getByRole('button', { name: 'LOADING', exact: true }).click();
    await expect(page.locator('page-category ion-title')).toHaveText('LOADING');
  });

  test('pushes the basket over the screen that was showing; the way back returns there', async ({ page }) => {
    await loginAsSample(page);
    await menu(page).getByRole('button', { name: 'Basket' }).click();
    await expect(screenTitle(page, 'Basket')).toBeVisible();
    // The home screen may stay in the document beneath the basket, so the check is for hidden, not
    // absent.
    await expect(homeHeading(page)).toBeHidden();
    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();
    await expect(screenTitle(page, 'Basket')).toHaveCount(0);
  });

  test('makes a category the root: there is no way back to the home screen', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    await loginAsSample(page);
    await menu(page).getByRole('button', { name: first, exact: true }).click();
    // Here the home screen must be gone from the document, not merely covered, because the
    // category has taken its place as root.
    await expect(homeHeading(page)).toHaveCount(0);
    // Going back must neither leave the category nor bring the home screen back; the menu entry is
    // the way to return.
    await page.goBack();
    await expect(page.locator('page-category')).toBeVisible();
    await expect(homeHeading(page)).toHaveCount(0);
    await menu(page).getByRole('button', { name: 'Home', exact: true }).click();
    await expect(homeHeading(page)).toBeVisible();
  });

  test("a guest's login entry returns to the login screen", async ({ page }) => {
    await continueAsGuest(page);
    await menu(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    // The menu belongs to the screens behind the login, so it has to disappear along with them.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    // A new login screen: the guest may go on again.
    await page.getByRole('button', { name: 'Continue without logging in' }).click();
    await expect(homeHeading(page)).toBeVisible();
  });

  test('the page address names the screen shown; an address of the old form or of no screen opens the start screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    await expect(homeHeading(page)).toBeVisible();
    // The home screen is the start screen and adds no hash to the address, unlike login, contact
    // and basket.
    await expect(page).not.toHaveURL(/#/);
    await menu(page).getByRole('button', { name: 'Contact' }).click();
    await expect(page).toHaveURL(/#\/contact$/);
    await menu(page).getByRole('button', { name: 'Basket' }).click();
    await expect(page).toHaveURL(/#\/basket$/);
    // The basket was opened over the contact screen, so one step back restores both that screen
    // and its address.
    await page.goBack();
    await expect(page).toHaveURL(/#\/contact$/);
    await expect(screenTitle(page, 'Contact')).toBeVisible();

    for (const address of ['/#contact', '/#/nowhere']) {
      await page.goto(address);
      // Changing only the part after the hash does not load the page again. The reload makes the
      // app start from that address, as if it had been opened from a bookmark.
      await page.reload();
      await expect(homeHeading(page)).toBeVisible();
      await expect(page).not.toHaveURL(/#/);
    }
  });

  test('logging out on the account screen returns to the login screen, for good', async ({ page }) => {
    await loginAsSample(page);
    await menu(page).getByRole('button', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    // The reload shows that the stored login is gone as well; had it been left behind, the app
    // would move on to the home screen by itself.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(homeHeading(page)).toHaveCount(0);
  });
});

test.describe('the menu on wide and narrow screens', () => {
  test('stays open beside the content at 1280 px', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await loginAsSample(page);
    await expect(menu(page).getByRole('button', { name: 'Home', exact: true })).toBeVisible();
    const menuBox = (await menu(page).boundingBox())!;
    const homeBox = (await homeHeading(page).boundingBox())!;
    // The heading has to start where the menu ends, with one pixel allowed for rounding: for a
    // menu 300 px wide at x 0, it must start at 299 or further right.
    expect(homeBox.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width - 1);
  });

  test('hides behind the menu button at 390 px and closes when an entry is picked', async ({ page }) => {
    // The size is set before logging in, so the menu is laid out for a narrow screen from the
    // start.
    await page.setViewportSize({ width: 390, height: 844 });
    await loginAsSample(page);
    const basket = menu(page).getByRole('button', { name: 'Basket' });
    await expect(basket).toBeHidden();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(basket).toBeVisible();
    await basket.click();
    await expect(screenTitle(page, 'Basket')).toBeVisible();
    // The menu has to close by itself after the choice, or it would keep covering the screen just
    // opened.
    await expect(basket).toBeHidden();
  });
});
