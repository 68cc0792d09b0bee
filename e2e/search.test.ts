/*
 * Drives the product search screen in a real browser, from the typed text to the requests it
 * causes and the rows it leaves. The tests sign in or go on as a guest, open the screen from the
 * home page, fill the box and wait for rows or for the empty message. Listeners and request
 * handlers are set up before the typing they have to catch, because a request sent earlier would
 * pass unnoticed.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { continueAsGuest, loginAsSample, MONEY } from './helpers';

/**
 * The row and box locators start from this element, so product rows of another page still in the
 * DOM are not counted.
 */
const screen = (page: Page) => page.locator('page-search');
const rows = (page: Page) => screen(page).locator('.product-row');
const searchBox = (page: Page) => screen(page).getByRole('searchbox', { name: 'Search products' });

async function openSearch(page: Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'Search products' }).click();
  await expect(searchBox(page)).toBeVisible();
}

test.describe('the search screen', () => {
  test('opens with "No search results" and lists the products whose name holds the text', async ({ page }) => {
    await continueAsGuest(page);
    await openSearch(page);
    await expect(screen(page).getByText('No search results')).toBeVisible();

    // Filled by the listener while the test goes on. A product request without a name is kept as
    // '', so it would show up in the comparison at the end.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/products')) asked.push(url.searchParams.get('name') ?? '');
    });
    // Presses one key at a time. Using fill would enter 'Earl' in a single step, and the shorter
    // texts would not be asked for.
    await searchBox(page).pressSequentially('Earl');
    await expect(rows(page).first()).toContainText('Earl Grey Tea');
    // Reading all texts does not wait or retry, so it comes after the wait for the expected first
    // row.
    for (const text of await rows(page).getByRole('heading', { level: 2 }).allInnerTexts())
      expect(text.toLowerCase()).toContain('earl');
    await expect(rows(page).first()).toContainText(new RegExp(`${MONEY} exc\\. VAT`));
    // One request per keystroke, in lower case.
    expect(asked).toEqual(['e', 'ea', 'ear', 'earl']);

    await rows(page).first().click();
    await expect(page.locator('page-detail').locator('ion-title')).toContainText('Earl Grey Tea');
  });

  test('says "No search results" for a text that matches nothing, and again once cleared', async ({ page }) => {
    await loginAsSample(page);
    await openSearch(page);
    await searchBox(page).fill('koffie');
    await expect(rows(page).first()).toBeVisible();
    // Rows for 'koffie' are on screen by now, so a count of zero means that they were taken away.
    await searchBox(page).fill('qqqzzz');
    await expect(screen(page).getByText('No search results')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    await searchBox(page).fill('tea');
    await expect(rows(page).first()).toBeVisible();
    await screen(page).getByRole('button', { name: 'Clear search text' }).click();
    await expect(screen(page).getByText('No search results')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('blanks only empty the list and ask nothing; blanks around a text are sent as typed', async ({ page }) => {
    await continueAsGuest(page);
    await openSearch(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/products')) asked.push(url.searchParams.get('name') ?? '');
    });
    await searchBox(page).fill('   ');
    await expect(screen(page).getByText('No search results')).toBeVisible();
    await searchBox(page).fill(' Tea');
    await expect(rows(page).first()).toBeVisible();
    // One comparison covers both steps: three blanks leave no entry, and ' Tea' leaves ' tea', in
    // lower case with its leading blank.
    expect(asked).toEqual([' tea']);
  });

  test('shows only the answer for the latest text when an earlier answer comes late', async ({ page }) => {
    // The promise runs its callback at once, so release already resolves it before a request can
    // be held; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the 'cola' request back from the backend, so that 'ginger' is answered first although
    // it was typed second.
    await page.route(/products\?name=cola/, async (route) => {
      await held;
      await route.continue();
    });
    await continueAsGuest(page);
    await openSearch(page);
    await searchBox(page).fill('cola');
    await searchBox(page).fill('ginger');
    await expect(rows(page).first()).toContainText('Ginger Ale');
    // Starts waiting before the release, or the late answer could arrive unseen.
    const late = page.waitForResponse(/products\?name=cola/);
    release();
    await late;
    await expect(rows(page).first()).toContainText('Ginger Ale');
    for (const text of await rows(page).getByRole('heading', { level: 2 }).allInnerTexts())
      expect(text).toContain('Ginger');
  });

  test('loads further pages as the user scrolls', async ({ page }) => {
    await continueAsGuest(page);
    await openSearch(page);
    // "e" is in the names of far more than 30 products.
    await searchBox(page).fill('e');
    await expect(rows(page)).toHaveCount(30);
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(30);
  });

  test('pages again for a new text after a further page failed', async ({ page }) => {
    // Pages count from 0, so this fails the second batch for 'e' and lets the first 30 rows load.
    await page.route(/products\?name=e&page=1$/, (route) => route.abort());
    await continueAsGuest(page);
    await openSearch(page);
    await searchBox(page).fill('e');
    await expect(rows(page)).toHaveCount(30);
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('name=e&page=1'));
    await rows(page).last().scrollIntoViewIfNeeded();
    await failed;
    await expect(rows(page)).toHaveCount(30);

    // "a" is in the names of far more than 30 products too. The new list may start at the old scroll
    // position and ask for its next page by itself, so it holds 30 rows or more.
    await searchBox(page).fill('a');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(30);
    await rows(page).last().scrollIntoViewIfNeeded();
    // Only requests for 'e' are aborted, so growth past 30 shows that the earlier failure did not
    // end paging for good.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(30);
  });

  test('shows "No search results" for a text longer than any product name', async ({ page }) => {
    await continueAsGuest(page);
    await openSearch(page);
    await searchBox(page).fill('tea');
    await expect(rows(page).first()).toBeVisible();
    // 14 characters repeated 12 times make a text of 168.
    await searchBox(page).fill('earl grey tea '.repeat(12));
    await expect(screen(page).getByText('No search results')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('hides prices from a guest when the company shows them only to customers', async ({ page, backend }) => {
    await backend.reset({ flags: { can_see_price: 0 } });
    await continueAsGuest(page);
    await openSearch(page);
    await searchBox(page).fill('tea');
    // An empty list would show no prices either, so a row has to be there first.
    await expect(rows(page).first()).toBeVisible();
    await expect(screen(page).getByText('exc. VAT')).toHaveCount(0);
  });
});
