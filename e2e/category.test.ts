/*
 * Drives the category screen in a real browser, from paged loading and row recycling to sorting,
 * prices, basket controls and favourites. A typical test reads category names from the backend,
 * signs in or continues as guest, picks a category from the menu and waits for its rows before
 * reading them. Backend settings and intercepted requests have to be in place before the step that
 * triggers the matching load. Favourites are tested through the same screen element, so the shared
 * locators serve both.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  amountIn,
  categoryListShown,
  categoryNames,
  continueAsGuest,
  loginAs,
  loginAsSample,
  MONEY,
  money,
  quantity,
  scrollToListEnd,
} from './helpers';

// The sample company's first category holds 45 products; its second, 36, all at one VAT rate.
const screen = (page: Page) => page.locator('page-category');
/**
 * A locator is looked up again at each use and counts in document order. Because rows are recycled
 * while scrolling, a row's place in the list has to be read from aria-posinset, not from its index
 * here.
 */
const rows = (page: Page) => screen(page).locator('.product-row');
const basketBar = (page: Page) => screen(page).locator('app-basket-bar');

/**
 * Returns once the title matches, which says nothing about the rows; callers that read rows
 * without waiting need categoryListShown afterwards. The exact match keeps a category whose name
 * is part of another's from matching both.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await page.locator('ion-menu').getByRole('button', { name, exact: true }).click();
  await expect(screen(page).locator('ion-title').getByText(name, { exact: true })).toBeVisible();
}

/**
 * Reads whatever prices are in the page at that moment, without waiting, so the rows must already
 * be there. It finds prices below any locator given, so a single row works as well as the whole
 * list.
 */
async function shownPrices(list: Locator): Promise<number[]> {
  const texts = await list.locator('.product-price').allInnerTexts();
  return texts.map(amountIn);
}

/**
 * Suits a change of order, after which the popover closes by itself. The test that picks the order
 * in force again closes it with Escape and so works without this helper.
 */
async function chooseSort(page: Page, choice: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Sort' }).click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByText('Sort', { exact: true })).toBeVisible();
  await popover.getByRole('radio', { name: choice }).click();
  // Waits until the popover has left the page; otherwise a second call right after this one could
  // find the old popover still fading out.
  await expect(popover).toHaveCount(0);
}

test.describe('a category', () => {
  test('lists 30 products and the rest when scrolled to the end', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    const pages: string[] = [];
    // Listening starts before login so that the very first product request is recorded. A URL
    // ending in /categories/x/products?page=0 adds '0'; other requests leave the array alone.
    page.on('request', (r) => {
      const asked = /\/categories\/[^/]+\/products\?.*page=(\d+)/.exec(r.url());
      if (asked) pages.push(asked[1]!);
    });
    await loginAsSample(page);
    await openCategory(page, first!);
    await categoryListShown(page);
    // Anchored at both ends, so the price text may hold nothing but the amount and its suffix. The
    // doubled backslash is needed for the template string to hand the pattern a literal dot.
    await expect(rows(page).first().locator('.product-price')).toContainText(new RegExp(`^${MONEY} exc\\. VAT$`));
    // More may follow: the list does not know its length yet.
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '-1');
    // Before any scrolling just the first page may have been asked for; loading ahead unprompted
    // would show up here as a second entry.
    expect(pages).toEqual(['0']);

    // While the next page is on its way, the list says so below its last row.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolver when it is
    // called further down. The empty function above merely gives the variable a value the type
    // checker accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be installed before the scroll that asks for this page. Holding the request keeps the
    // loading state on screen for as long as the checks need; the \b keeps page=10 and higher from
    // matching.
    await page.route(/\/products\?.*page=1\b/, async (route) => {
      await held;
      await route.continue();
    });
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
    // first.
    await rows(page).first().hover();
    // One turn of 30 * 96 = 2880 pixels; the next check confirms that this brought the thirtieth
    // row into view.
    await page.mouse.wheel(0, 30 * 96);
    // Asks for a product row that also carries place 30, since the element's position in the
    // document does not tell its place.
    await expect(rows(page).and(page.locator('[aria-posinset="30"]'))).toBeInViewport();
    await expect(screen(page).getByRole('list')).toHaveAttribute('aria-busy', 'true');
    // Where the person is, at the end of the rows: room for it was kept below them.
    await expect(screen(page).locator('.more-loading ion-spinner')).toBeInViewport();
    // Comes after the busy checks, because the spinner and aria-busy go away once the held page is
    // answered.
    release();

    await scrollToListEnd(rows(page));
    // The second page brings 45 - 30 = 15 products, fewer than a full page, which is how the list
    // learns its length: aria-setsize goes from -1 to 45.
    await expect(rows(page).last()).toHaveAttribute('aria-posinset', '45');
    await expect(rows(page).last()).toHaveAttribute('aria-setsize', '45');
    await expect(screen(page).getByRole('list')).not.toHaveAttribute('aria-busy');
    await expect(screen(page).locator('.more-loading ion-spinner')).toBeHidden();
    // A short page was the last: no further scrolling loads more.
    expect(pages).toEqual(['0', '1']);
  });

  test('keeps only the rows near the screen in the page, however long the list', async ({ page, request, backend }) => {
    // Added to the category's own 45 products these make 300, the set size expected at the end.
    // The reset comes before login so that the app loads the longer list from the start.
    await backend.reset({ extra_products: 255 });
    const [first] = await categoryNames(request);
    await loginAsSample(page);
    await openCategory(page, first!);
    await categoryListShown(page);
    // The row elements of the first screen, to tell recycled rows from rebuilt ones.
    type Marked = Window & { firstRows?: Set<Element> };
    // Elements cannot be handed back to the test, so the set stays on the browser's window for the
    // later comparison and just its size returns. A page reload in between would lose it.
    const made = await rows(page).evaluateAll((els) => ((window as Marked).firstRows = new Set(els)).size);
    await scrollToListEnd(rows(page));
    await expect(rows(page).last()).toHaveAttribute('aria-setsize', '300');
    expect(await rows(page).count()).toBeLessThan(60);
    // Every row at the end of the list is one of the elements the first screen made, none made anew.
    const recycled = await rows(page).evaluateAll(
      (els) => els.filter((el) => (window as Marked).firstRows?.has(el)).length,
    );
    expect(recycled).toBe(made);
    // The check before this shows that the first elements are all still in use; this one rules out
    // extra rows made beside them.
    expect(await rows(page).count()).toBe(made);
    // Once the list rests, the rows in the page are whole and in list order, for keyboards and screen readers.
    const places = async () =>
      (await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-posinset')))).map(Number);
    await expect
      .poll(async () => {
        // Gives false while any row is out of step and otherwise the last place, so a single poll
        // waits for both conditions. Places 298, 299, 300 give 300, while 298, 300, 299 give
        // false. With no rows the result is undefined, which also keeps the poll going.
        const shown = await places();
        return shown.every((place, i) => place === shown[0]! + i) && shown.at(-1);
      })
      .toBe(300);
  });

  test('a keyboard goes through the rows in list order, beyond the first screenful too', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    await loginAsSample(page);
    await openCategory(page, first!);
    await categoryListShown(page);
    // Into the list from the toolbar above it, by keyboard.
    await rows(page).first().getByRole('button').first().focus();
    // Stepping out of the list and back in makes the browser choose the entry point as it would
    // for a keyboard user, instead of relying on the focus set by script.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // With focus outside the rows this yields NaN, which equals no expected place, so straying
    // from the list fails the test.
    const focusedPlace = () =>
      page.evaluate(() => Number(document.activeElement?.closest('.product-row')?.getAttribute('aria-posinset')));
    const places: number[] = [await focusedPlace()];
    // Two buttons a row: well past the rows the list keeps in the page.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      // Besides checking visibility, this gives the list time to scroll and refill its rows before
      // the next Tab.
      await expect(page.locator(':focus')).toBeInViewport();
      places.push(await focusedPlace());
    }
    expect(places[0]).toBe(1);
    // The start plus 60 presses makes 61 entries, and 1 + floor(60 / 2) = 31. That is the first
    // row of the second page, so the walk also crosses a page boundary.
    expect(places.at(-1)).toBe(31);
    // Each row's two buttons, the rows one after another.
    expect(places).toEqual(places.map((_, i) => 1 + Math.floor(i / 2)));
  });

  test('sorts by price ascending and descending, each from the first page', async ({ page, request }) => {
    // At a single VAT rate, prices with and without VAT have the same order, so the shown amounts
    // can be checked whichever of the two is sorted on.
    const [, second] = await categoryNames(request);
    await continueAsGuest(page);
    await openCategory(page, second!);
    await categoryListShown(page);

    await chooseSort(page, 'Price Ascending');
    await categoryListShown(page);
    const ascending = await shownPrices(rows(page));
    // An empty or very short list would count as sorted, so a fair number of rows is required
    // first.
    expect(ascending.length).toBeGreaterThan(10);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself. Equal prices pass in either order.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));

    await chooseSort(page, 'Price Descending');
    // Waits for the new list to replace the old one. While the ascending rows are still shown,
    // their first price cannot exceed their last, so the poll cannot succeed too early.
    await expect.poll(async () => (await shownPrices(rows(page)))[0]).toBeGreaterThan(ascending.at(-1)!);
    const descending = await shownPrices(rows(page));
    expect(descending).toEqual([...descending].sort((a, b) => b - a));
    // A full page: more may follow.
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '-1');
  });

  test('drops a page that arrives for an order that was replaced meanwhile', async ({ page, request }) => {
    const [, second] = await categoryNames(request);
    let releaseAscending: () => void = () => undefined;
    const ascendingHeld = new Promise<void>((resolve) => (releaseAscending = resolve));
    // Holds the ascending answer back until the descending list is on screen, which forces the
    // late arrival instead of leaving it to chance.
    await page.route(/sort_price=asc/, async (route) => {
      await ascendingHeld;
      await route.continue();
    });
    await continueAsGuest(page);
    await openCategory(page, second!);
    await categoryListShown(page);

    await chooseSort(page, 'Price Ascending');
    // Chosen without waiting for rows, since the ascending request is still unanswered at this
    // point.
    await chooseSort(page, 'Price Descending');
    await categoryListShown(page);
    const descending = await shownPrices(rows(page));
    // Waiting starts before the release, as a response that came in first would be missed. It is
    // awaited after the release, because before it no answer can come.
    const lateAnswer = page.waitForResponse(/sort_price=asc/);
    releaseAscending();
    await lateAnswer;
    // Both answers are in; the list is still the one for the order in force.
    await categoryListShown(page);
    expect(await shownPrices(rows(page))).toEqual(descending);
  });

  test('picking the order in force again changes nothing', async ({ page, request }) => {
    const [, second] = await categoryNames(request);
    await continueAsGuest(page);
    await openCategory(page, second!);
    await categoryListShown(page);
    const before = await rows(page).locator('.product-name').allInnerTexts();
    await screen(page).getByRole('button', { name: 'Sort' }).click();
    const popover = page.locator('ion-popover');
    // Given an array, this checks the number of choices and their order as well as their texts.
    await expect(popover.getByRole('radio')).toHaveText([
      'Default',
      'Name Ascending',
      'Name Descending',
      'Price Ascending',
      'Price Descending',
    ]);
    await expect(popover.getByRole('radio', { name: 'Default' })).toBeChecked();
    // A first page asked for from here on is held unanswered: a list started anew would stay empty.
    // A further page (page=1 and on) is the list's own business and passes.
    const askedFirst: string[] = [];
    // Matches an address with no query, or one without a page from 1 up: products?page=0 is held,
    // products?page=2 goes through. The handler neither answers nor forwards the request, so it
    // stays pending.
    await page.route(/\/products(\?(?!.*\bpage=[1-9])|$)/, (route) => {
      askedFirst.push(route.request().url());
    });
    await popover.getByRole('radio', { name: 'Default' }).click();
    await expect(popover.getByRole('radio', { name: 'Default' })).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    await expect(screen(page).getByRole('list')).not.toHaveAttribute('aria-busy');
    await categoryListShown(page);
    expect(await rows(page).locator('.product-name').allInnerTexts()).toEqual(before);
    // Checked last, after the popover has closed and the list is idle, so a restart caused by the
    // click has had time to show.
    expect(askedFirst).toEqual([]);
  });

  test("the title shows the menu's name while the category list is on its way, and when it cannot be had", async ({
    page,
    request,
  }) => {
    const [first, second] = await categoryNames(request);
    await continueAsGuest(page);
    // The menu must have its names before the category list is blocked, as they are what the title
    // falls back on.
    await expect(page.locator('ion-menu').getByRole('button', { name: first!, exact: true })).toBeAttached();
    // The list the title is read from stays unanswered, then fails.
    const list = /\/api\/store\/[^/]+\/categories$/;
    // A handler that does nothing leaves the request pending. The pattern ends right after
    // categories, so product requests below that path still get their answers.
    await page.route(list, () => undefined);
    await page.locator('ion-menu').getByRole('button', { name: first!, exact: true }).click();
    await expect(screen(page).locator('ion-title')).toHaveText(first!);
    await page.unroute(list);
    await page.route(list, (route) => route.abort('internetdisconnected'));
    // Goes to the other category so that the title has to change; staying on the first could pass
    // with the old text.
    await page.locator('ion-menu').getByRole('button', { name: second!, exact: true }).click();
    await expect(screen(page).locator('ion-title')).toHaveText(second!);
    await categoryListShown(page);
    // Asked again once the products are in, so that the failed request cannot blank the title
    // afterwards unnoticed.
    await expect(screen(page).locator('ion-title')).toHaveText(second!);
  });

  test('shows the Dutch empty text for a category without products', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    // Without an end anchor the pattern covers any query, so each product page comes back as an
    // empty list.
    await page.route(/\/categories\/[^/]+\/products/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await continueAsGuest(page);
    await openCategory(page, first!);
    await expect(screen(page).getByText('Geen producten beschikbaar.')).toBeVisible();
  });

  test('hides prices from a guest when the company shows them only to customers', async ({
    page,
    request,
    backend,
  }) => {
    await backend.reset({ flags: { can_see_price: 0 } });
    const [first] = await categoryNames(request);
    await continueAsGuest(page);
    await openCategory(page, first!);
    await categoryListShown(page);
    // A count of zero would hold at once on an empty screen, which is why the rows are awaited
    // first.
    await expect(screen(page).getByText('exc. VAT')).toHaveCount(0);
    await screen(page)
      .getByRole('button', { name: /^Increase quantity of / })
      .first()
      .click();
    // The bar counts the units, without their value.
    await expect(basketBar(page)).toHaveText(/^\s*Basket\s*Units\s*1\s*$/);
  });

  test('hides quantity controls and the basket bar when the company takes no guest orders', async ({
    page,
    request,
    backend,
  }) => {
    await backend.reset({ flags: { can_submit_order: 0 } });
    const [first] = await categoryNames(request);
    await continueAsGuest(page);
    await openCategory(page, first!);
    await categoryListShown(page);
    // Visible prices prove that the rows are drawn, so the missing buttons below are not just
    // late.
    await expect(screen(page).getByText('exc. VAT').first()).toBeVisible();
    await expect(screen(page).getByRole('button', { name: /quantity of/ })).toHaveCount(0);
    await expect(basketBar(page)).toHaveCount(0);
  });

  test('plus, minus and the quantity prompt change the row and the basket bar', async ({ page, request }) => {
    const [, second] = await categoryNames(request);
    await loginAsSample(page);
    await openCategory(page, second!);
    const row = rows(page).first();
    // Reading the name waits for the row to appear; the price on the next line is read without
    // waiting and depends on this order.
    const name = (await row.locator('.product-name').innerText()).trim();
    const price = (await shownPrices(row))[0]!;

    await expect(row.getByRole('button', { name: `Decrease quantity of ${name}` })).toHaveCount(0);
    await row.getByRole('button', { name: `Increase quantity of ${name}` }).click();
    await row.getByRole('button', { name: `Increase quantity of ${name}` }).click();
    await expect(row.getByRole('button', { name: `Quantity of ${name}: 2` })).toBeVisible();
    await expect(basketBar(page)).toContainText(money(price * 2));
    await expect(basketBar(page)).toContainText(/2\s*$/);

    await row.getByRole('button', { name: `Quantity of ${name}: 2` }).click();
    const prompt = page.getByRole('alertdialog', { name });
    await expect(prompt.getByRole('textbox')).toHaveValue('2');
    await prompt.getByRole('textbox').fill('2.5');
    await prompt.getByRole('button', { name: 'Done' }).click();
    // The prompt fades out before the screen takes the next tap.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The entry typed as 2.5 is expected back in the form that quantity() gives it.
    await expect(row.getByRole('button', { name: `Quantity of ${name}: ${quantity(2.5)}` })).toBeVisible();
    await expect(basketBar(page)).toContainText(new RegExp(`${quantity(2.5)}\\s*$`));

    // Minus takes off one whole unit and keeps the fraction: 2.5 becomes 1.5.
    await row.getByRole('button', { name: `Decrease quantity of ${name}` }).click();
    await expect(row.getByRole('button', { name: `Quantity of ${name}: ${quantity(1.5)}` })).toBeVisible();
    await expect(basketBar(page)).toContainText(new RegExp(`${quantity(1.5)}\\s*$`));

    // An empty entry sets 0: the row shows neither the quantity nor the minus button.
    await row.getByRole('button', { name: `Quantity of ${name}: ${quantity(1.5)}` }).click();
    await page.getByRole('alertdialog', { name }).getByRole('textbox').fill('');
    await page.getByRole('alertdialog', { name }).getByRole('button', { name: 'Done' }).click();
    // The prompt fades out before the screen takes the next tap.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(row.getByRole('button', { name: /^Quantity of / })).toHaveCount(0);
    await expect(row.getByRole('button', { name: `Decrease quantity of ${name}` })).toHaveCount(0);
    // With nothing left in the basket, the bar keeps its label but shows neither units nor value.
    await expect(basketBar(page)).toHaveText(/^\s*Basket\s*$/);
  });

  test('the basket bar opens the basket', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    await continueAsGuest(page);
    await openCategory(page, first!);
    // Nothing has been added here, so this also shows that the bar is present and usable with an
    // empty basket.
    await basketBar(page)
      .getByRole('button', { name: /Basket/ })
      .click();
    await expect(page.locator('page-basket')).toBeVisible();
  });

  test('names its controls in Dutch for a Dutch customer', async ({ page, request, backend }) => {
    await backend.reset({
      customers: [
        {
          email: 'els@example.com',
          password: 'Welkom123!',
          first_name: 'Els',
          last_name: 'de Vries',
          prefered_language: 'nl',
        },
      ],
    });
    const [first] = await categoryNames(request);
    await loginAs(page, 'els@example.com', 'Welkom123!');
    // The customer's language takes effect when the app starts.
    await page.reload();
    // Waits for a Dutch label after the reload, so the new language is in force before the
    // category is opened.
    await expect(page.locator('page-home').getByRole('button', { name: 'Barcode scannen' })).toBeVisible();
    await openCategory(page, first!);
    await expect(rows(page).first().getByText('excl. BTW')).toBeVisible();
    const plus = rows(page)
      .first()
      .getByRole('button', { name: /^Verhoog aantal van / });
    await plus.click();
    await expect(
      rows(page)
        .first()
        .getByRole('button', { name: /^Verlaag aantal van / }),
    ).toBeVisible();
    await expect(basketBar(page)).toContainText('Winkelmand');
    await expect(basketBar(page)).toContainText(/Aantal\s*1\s*$/);
    await expect(screen(page).getByRole('button', { name: 'Sorteren' })).toBeVisible();
  });
});

test.describe('a category on a phone-sized screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('keeps its rows within the screen width, also after a tap on plus', async ({ page, request }) => {
    const [, second] = await categoryNames(request);
    await loginAsSample(page);
    // No side menu beside the screen on a phone: the home screen's category buttons lead there.
    await page.locator('page-home').getByRole('button', { name: second!, exact: true }).click();
    await categoryListShown(page);
    // A tap on plus adds the minus button and the quantity to the row, which leaves the name less
    // room.
    await rows(page)
      .nth(1)
      .getByRole('button', { name: /^Increase quantity of / })
      .click();
    await expect(
      rows(page)
        .nth(1)
        .getByRole('button', { name: /^Quantity of .*: 1$/ }),
    ).toBeVisible();
    const host = screen(page).locator('.ion-content-scroll-host');
    // The content is wider than its container by this many pixels; 0 means that nothing can be
    // scrolled sideways.
    expect(await host.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    const picture = await rows(page).nth(1).locator('.product-thumbnail').boundingBox();
    const name = await rows(page).nth(1).locator('.product-name').boundingBox();
    expect(picture!.x).toBeGreaterThanOrEqual(0);
    // Boxes are measured from the viewport's left edge, so the name's right end is compared with
    // the 390 pixels set for this group.
    expect(name!.x + name!.width).toBeLessThanOrEqual(390);
  });
});

test.describe('my favourites', () => {
  test('a product ticked on its detail screen is listed, and gone again once unticked', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    await loginAsSample(page);
    await page.locator('ion-menu').getByRole('button', { name: 'My Favorites' }).click();
    await expect(screen(page).getByText('You do not have any favorites yet')).toBeVisible();

    await openCategory(page, first!);
    const name = (await rows(page).nth(2).locator('.product-name').innerText()).trim();
    // The button that opens a product starts with its name, while plus starts with "Increase", so
    // the anchor tells the two apart.
    await rows(page)
      .nth(2)
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .click();
    const detail = page.locator('page-detail');
    await detail.getByRole('checkbox', { name: 'Add to favorites' }).click();
    await expect(detail.getByRole('checkbox', { name: 'Add to favorites' })).toBeChecked();

    await page.locator('ion-menu').getByRole('button', { name: 'My Favorites' }).click();
    await expect(screen(page).locator('ion-title').getByText('My Favorites')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('.product-name')).toHaveText(name);
    await expect(screen(page).getByRole('button', { name: 'Sort' })).toHaveCount(0);

    await rows(page)
      .first()
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .click();
    // The click below toggles, so the stored tick must be showing first; clicking sooner could add
    // the favourite instead of removing it.
    await expect(detail.getByRole('checkbox', { name: 'Add to favorites' })).toBeChecked();
    await detail.getByRole('checkbox', { name: 'Add to favorites' }).click();
    await expect(detail.getByRole('checkbox', { name: 'Add to favorites' })).not.toBeChecked();
    await detail.getByRole('button', { name: 'Back' }).click();
    // Going back leads to the favourites list opened earlier, which has to have dropped the
    // product by then.
    await expect(screen(page).getByText('You do not have any favorites yet')).toBeVisible();
  });

  test('keeps a favourite the backend cannot answer for, and drops one it no longer has', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    await continueAsGuest(page);
    await openCategory(page, first!);
    const names: string[] = [];
    for (const index of [0, 1]) {
      const row = rows(page).nth(index);
      // Names are collected in the order of ticking, and the last check pairs them with the stored
      // ids by index.
      names.push((await row.locator('.product-name').innerText()).trim());
      await row.locator('.product-open').click();
      await page.locator('page-detail').getByRole('checkbox', { name: 'Add to favorites' }).click();
      await expect(page.locator('page-detail').getByRole('checkbox', { name: 'Add to favorites' })).toBeChecked();
      await page.locator('page-detail').getByRole('button', { name: 'Back' }).click();
    }
    // Capacitor keeps preferences in the browser's local storage under this prefix. A missing key
    // reads as null and is treated as an empty list.
    const uuids = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.FAVORITES') ?? '[]'));
    expect(uuids).toHaveLength(2);
    // The first has left the catalogue; the second cannot be fetched right now.
    await page.route(new RegExp(`/products/${uuids[0]}$`), (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
    );
    // A 503 says the product is unavailable for now, unlike the 404 above, which says it does not
    // exist. Neither can be shown, so the screen is empty although one id must survive.
    await page.route(new RegExp(`/products/${uuids[1]}$`), (route) => route.fulfill({ status: 503, body: '' }));
    await page.locator('ion-menu').getByRole('button', { name: 'My Favorites' }).click();
    await expect(screen(page).getByText('You do not have any favorites yet')).toBeVisible();
    // Polls because storage is updated separately from the screen: the empty text may appear
    // before the missing product's id is removed.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.FAVORITES') ?? '[]')))
      .toEqual([uuids[1]]);

    await page.unroute(new RegExp(`/products/${uuids[1]}$`));
    // Leaving for the home screen and returning opens the favourites afresh, so the kept id is
    // requested again and now gets an answer.
    await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'My Favorites' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('.product-name')).toHaveText(names[1]!);
  });
});
