/*
 * Checks what a screen reader is told when the screen changes but the focus stays where it is.
 * Each test triggers a change, by changing the basket, searching in vain or making a load fail,
 * and then reads the message from the live region directly under `body`. The basket test runs in
 * two languages and takes its expected sentences from the app's texts by key, filling in the
 * placeholders itself.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { categoryNames, loginAsSample, openMenuEntry } from './helpers';
import { logIn, text } from './screens';

// What changes without the focus moving is told through the app's one polite live region.

const liveRegion = (page: Page) => page.locator('body > [role="status"][aria-live="polite"]');

test.describe('the live region', () => {
  for (const lang of ['en', 'nl'] as const) {
    test(`tells a basket change with the product's name and quantity (${lang})`, async ({ page, backend, request }) => {
      // The first category the backend names is also an entry in the app's menu, so no name is
      // fixed here.
      const [first] = await categoryNames(request);
      await logIn(page, backend, lang);
      await openMenuEntry(page, first!);
      const row = page.locator('page-category .product-row').first();
      const name = (await row.locator('.product-name').innerText()).trim();
      // The button carries the product's name in its label, so the name is read from the row
      // first.
      const plus = row.getByRole('button', { name: text(lang, 'BASKET.INCREASE_QUANTITY').replace('{{name}}', name) });
      await plus.click();
      await expect(liveRegion(page)).toHaveText(
        text(lang, 'BASKET.IN_BASKET').replace('{{quantity}}', '1').replace('{{name}}', name),
      );
      // The second tap must replace the message: quantity 2, not a second sentence beside the
      // first.
      await plus.click();
      await expect(liveRegion(page)).toHaveText(
        text(lang, 'BASKET.IN_BASKET').replace('{{quantity}}', '2').replace('{{name}}', name),
      );
      // The buttons keep the focus, and say only what they do.
      await expect(plus).toBeFocused();
    });
  }

  test('tells a search that found nothing', async ({ page }) => {
    await loginAsSample(page);
    await page.locator('page-home').getByRole('button', { name: 'Search products' }).click();
    await page.locator('page-search').getByRole('searchbox').fill('zzzz');
    await expect(liveRegion(page)).toHaveText('No search results');
  });

  test('a list that is loading says so, with a named spinner, and a failed load is told', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    await loginAsSample(page);
    // Does nothing until a request is held; the route below then puts that request's `resolve` in
    // its place.
    let answer: (fail: boolean) => void = () => undefined;
    await page.route(/\/categories\/[^/]+\/products/, async (route) => {
      // The request hangs here until the test calls `answer`, which keeps the list loading for as
      // long as the checks need. True aborts the request, false lets it through.
      const fail = await new Promise<boolean>((resolve) => (answer = resolve));
      await (fail ? route.abort('connectionrefused') : route.continue());
    });
    await openMenuEntry(page, first!);
    const screen = page.locator('page-category');
    await expect(screen.getByRole('progressbar', { name: 'Loading…' }).first()).toBeVisible();
    await expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'true');
    // Ends the wait with a failure, after the loading state has been seen.
    answer(true);
    await expect(liveRegion(page)).toHaveText(text('en', 'GENERIC.LOAD_FAILED'));
    // A failed load must end the busy state as well, or the list would be announced as loading for
    // good.
    await expect(screen.getByRole('list')).not.toHaveAttribute('aria-busy', 'true');
  });
});
