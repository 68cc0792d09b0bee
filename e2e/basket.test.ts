/*
 * Tests the basket screen from its stored lines to its totals. Most tests seed the basket with
 * product identifiers and quantities, log in, open the screen from the menu, act on it, and
 * compare both the rows shown and the lines left in storage. Failures are made by intercepting the
 * product requests, and removing the interception plays the part of a backend that has recovered.
 * A line set to quantity 0 and a line removed are different things throughout: the first stays in
 * the basket, the second is gone.
 */
import { Page } from '@playwright/test';
import { expect, SAMPLE_CUSTOMER, test } from './fixtures';
import {
  continueAsGuest,
  expectWholeText,
  loginAs,
  loginAsSample,
  money,
  openMenuEntry,
  PHONE,
  productId,
  quantity,
  seedBasket,
  storedBasket,
} from './helpers';

/**
 * The menu entry and the header carry the same text, so one title serves for both; the Dutch test
 * passes its own. Returns once the header shows, so callers still have to wait for the rows.
 */
async function openBasket(page: Page, title = 'Basket'): Promise<void> {
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
  await expect(page.locator('page-basket').getByRole('banner').getByText(title, { exact: true })).toBeVisible();
}

/** The dialog that follows a prompt's answer: what it says, and the button a person taps. */
interface Reply {
  /**
   * Matched as a part of the dialog's text when it is a string, so a test may give just the
   * beginning of a message.
   */
  says: string | RegExp;
  tap: string;
}

/** Types into the open quantity prompt key by key, as a person does, confirms it, and answers what follows. */
async function typeQuantity(page: Page, text: string, done = 'Done', reply?: Reply): Promise<void> {
  // Goes through three stages: replace the text in the prompt, confirm, and answer the dialog that
  // follows if `reply` is given. Without `reply` the prompt is expected to close by itself, and an
  // unexpected message makes the last check fail.
  const prompt = page.getByRole('alertdialog');
  await prompt.locator('input').focus();
  // The prompt opens with the current quantity in it. Without clearing, typing 1 over 2 could give
  // 21 or 12.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  // Sends separate key events, so a field that rejects or rewrites characters while typing would
  // be noticed; `fill` would set the text in one go.
  await page.keyboard.type(text);
  await prompt.getByRole('button', { name: done }).click();
  if (reply) {
    // Picked by its text, because the prompt itself is also an `alertdialog` and may still be
    // fading out.
    const next = page.getByRole('alertdialog').filter({ hasText: reply.says });
    await expect(next).toBeVisible();
    await next.getByRole('button', { name: reply.tap }).click();
  }
  // The dialogs fade out before the screen takes the next tap.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

const ARABICA = 'Arabica Coffee Beans 250 g'; // 1.78 excluding VAT, 9 %
const GLASS = 'Glass Cleaner Pro 5 l'; // 6.79, 21 %
const NIETJES = 'Nietjes 24/6 per 10'; // 2.20, 21 %
const ROOIBOS = 'Rooibos Vanille 250 g'; // no price

test.describe('the basket screen', () => {
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`on a ${size} each row shows a square picture, prices on one line each and whole words`, async ({
      page,
      request,
    }) => {
      // Set before the login, so the app starts at this size and is not resized later.
      await page.setViewportSize(viewport);
      // Quantities of two and three digits take more room in the row than a single digit, which
      // puts the layout to the test.
      await seedBasket(page, [
        { productId: await productId(request, 'Espresso Bonen Donker 250 g'), quantity: 12 },
        { productId: await productId(request, GLASS), quantity: 150 },
      ]);
      await loginAsSample(page);
      await openMenuEntry(page, 'Basket');
      const basket = page.locator('page-basket');
      await expect(basket.locator('ion-item-sliding')).toHaveCount(2);
      const picture = await basket.locator('ion-thumbnail').first().boundingBox();
      expect(picture!.width).toBeGreaterThanOrEqual(48);
      // Square to within half a pixel, which is what a precision of 0 digits allows.
      expect(picture!.height).toBeCloseTo(picture!.width, 0);
      // A price and its VAT note stay on one line.
      const price = basket.locator('.row-prices p');
      await expectWholeText(price);
      // Text in an inline element that wraps gives more than one rectangle, while a block element
      // keeps one and grows taller. Both are checked, with 30 pixels as the limit for a single
      // line.
      const lineHeights = await price.evaluateAll((found) =>
        found.map((el) => el.getClientRects().length === 1 && el.getBoundingClientRect().height < 30),
      );
      expect(lineHeights.every(Boolean)).toBe(true);
      // Names wrap between words only: a word that does not fit would stick out of its box.
      await expectWholeText(basket.locator('.name'));
      await expectWholeText(basket.locator('ion-footer .totals span'));
    });
  }

  test('an empty basket says so, with neither totals nor order button', async ({ page }) => {
    await loginAsSample(page);
    await openBasket(page);
    const basket = page.locator('page-basket');
    await expect(basket.getByText('Your basket is empty')).toBeVisible();
    // Nothing to order and nothing to add up, so the button and the totals are left out rather
    // than shown with a zero.
    await expect(basket.getByRole('button', { name: 'Place Order' })).toHaveCount(0);
    await expect(basket.getByText('Total', { exact: true })).toHaveCount(0);
  });

  test('lists the lines in basket order with prices and totals; plus, minus and trash change the basket', async ({
    page,
    request,
  }) => {
    // Glass Cleaner stands before Arabica, so a list sorted by name would fail the checks on the
    // row order below.
    const lines = [
      { productId: await productId(request, GLASS), quantity: 1 },
      { productId: await productId(request, ARABICA), quantity: 2 },
      { productId: await productId(request, NIETJES), quantity: 3 },
    ];
    await seedBasket(page, lines);
    await loginAsSample(page);
    await openBasket(page);
    const basket = page.locator('page-basket');
    const rows = basket.locator('ion-item-sliding');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText(GLASS);
    await expect(rows.nth(1)).toContainText(ARABICA);
    await expect(rows.nth(2)).toContainText(NIETJES);
    await expect(rows.nth(1)).toContainText(`${money(1.78)} exc. VAT`);
    // 1.78 with 9 % VAT is 1.9402, shown as 1.94.
    await expect(rows.nth(1)).toContainText(`${money(1.94)} inc. VAT`);
    await expect(rows.nth(1).getByRole('button', { name: `Quantity of ${ARABICA}: 2` })).toBeVisible();
    // 6.79 + 2 × 1.78 + 3 × 2.20 = 16.95, 6 units
    const totals = basket.locator('ion-footer');
    await expect(totals).toContainText('Total');
    await expect(totals).toContainText(money(16.95));
    await expect(totals).toContainText('6');

    // Minus takes the quantity from 1 to 0. The row stays and keeps its plus button, while the
    // minus button goes, so a quantity cannot fall below 0 this way.
    await rows
      .nth(0)
      .getByRole('button', { name: `Decrease quantity of ${GLASS}` })
      .click();
    await expect(rows.nth(0).getByRole('button', { name: `Decrease quantity of ${GLASS}` })).toHaveCount(0);
    await expect(rows.nth(0).getByRole('button', { name: `Increase quantity of ${GLASS}` })).toBeVisible();
    // 16.95 − 6.79 = 10.16.
    await expect(totals).toContainText(money(10.16));

    await rows
      .nth(1)
      .getByRole('button', { name: `Increase quantity of ${ARABICA}` })
      .click();
    await expect(rows.nth(1).getByRole('button', { name: `Quantity of ${ARABICA}: 3` })).toBeVisible();
    // One more Arabica: 10.16 + 1.78 = 11.94.
    await expect(totals).toContainText(money(11.94));

    // The trash button takes out the whole line, whatever its quantity.
    await rows
      .nth(2)
      .getByRole('button', { name: `Remove ${NIETJES} from the basket` })
      .click();
    await expect(rows).toHaveCount(2);
    // 11.94 − 3 × 2.20 = 5.34, which is the 3 × 1.78 of the Arabica that is left.
    await expect(totals).toContainText(money(5.34));
    // Shows the difference in storage: the line counted down to 0 is still there with quantity 0,
    // the trashed one is not.
    expect(await storedBasket(page)).toEqual([
      { productId: lines[0].productId, quantity: 0 },
      { productId: lines[1].productId, quantity: 3 },
    ]);
    await expect(basket).not.toContainText('NaN');
  });

  test('swiping a row uncovers a second trash button; trashing the last row keeps the screen until it is entered again', async ({
    page,
    request,
  }) => {
    await seedBasket(page, [{ productId: await productId(request, ARABICA), quantity: 1 }]);
    await loginAsSample(page);
    await openBasket(page);
    const basket = page.locator('page-basket');
    const row = basket.locator('ion-item-sliding').first();
    await expect(row).toContainText(ARABICA);
    // The row has two buttons with this name. Looking inside `ion-item-options` finds the one
    // behind the row.
    const uncovered = row
      .locator('ion-item-options')
      .getByRole('button', { name: `Remove ${ARABICA} from the basket` });
    // The swipe gesture is wired up a moment after the row shows; like a person, swipe again if it did not open.
    await expect(async () => {
      // Measured again on each attempt, since an earlier swipe may have moved the row.
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Drags 240 pixels to the left from the middle of the row, in small steps so that it counts
      // as a swipe.
      await page.mouse.move(box.x + box.width / 2 - 240, box.y + box.height / 2, { steps: 12 });
      await page.mouse.up();
      // The short limit ends a failed attempt after a second, so that `toPass` can swipe again.
      await expect(uncovered).toBeVisible({ timeout: 1000 });
    }).toPass();
    await uncovered.click();
    await expect(basket.locator('ion-item-sliding')).toHaveCount(0);
    await expect(basket.getByRole('button', { name: 'Place Order' })).toHaveCount(0);
    // The message for an empty basket is held back after the last row is trashed, and appears when
    // the screen is entered anew, as checked below.
    await expect(basket.getByText('Your basket is empty')).toHaveCount(0);
    expect(await storedBasket(page)).toEqual([]);

    await basket.getByRole('button', { name: 'Back' }).click();
    await openBasket(page);
    await expect(page.locator('page-basket').getByText('Your basket is empty')).toBeVisible();
  });

  test('drops a product the backend no longer has, and keeps a line whose request failed', async ({
    page,
    request,
  }) => {
    const failing = await productId(request, GLASS);
    // One line for each outcome: a product the backend does not know, one whose request fails, and
    // one that is found.
    const lines = [
      { productId: '00000000-0000-4000-8000-000000000000', quantity: 2 },
      { productId: failing, quantity: 1 },
      { productId: await productId(request, ARABICA), quantity: 2 },
    ];
    await seedBasket(page, lines);
    // Affects the requests of the page only; the identifier was already looked up through the
    // separate `request` fixture.
    await page.route(`**/products/${failing}`, (route) => route.fulfill({ status: 500, body: 'down' }));
    await loginAsSample(page);
    await openBasket(page);
    const rows = page.locator('page-basket ion-item-sliding');
    // The failed line is not listed either, although it stays in storage.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(ARABICA);
    // Storage is polled because the cleaned-up basket may be written after the rows appear. Only
    // the unknown product is dropped; an error 500 says nothing about whether a product still
    // exists.
    await expect.poll(() => storedBasket(page)).toEqual(lines.slice(1));

    // With the backend answering again, the kept line is listed once the screen is entered again.
    await page.unroute(`**/products/${failing}`);
    await page.locator('page-basket').getByRole('button', { name: 'Back' }).click();
    await openBasket(page);
    await expect(page.locator('page-basket ion-item-sliding')).toHaveCount(2);
    // Glass Cleaner is first again, so the kept line has not lost its place in the order.
    await expect(page.locator('page-basket ion-item-sliding').first()).toContainText(GLASS);
  });

  test('the quantity prompt takes 2.5 and the empty field, and ignores a negative number saying why', async ({
    page,
    request,
  }) => {
    await seedBasket(page, [{ productId: await productId(request, ARABICA), quantity: 2 }]);
    await loginAsSample(page);
    await openBasket(page);
    const row = page.locator('page-basket ion-item-sliding').first();
    const prompt = page.getByRole('alertdialog');

    await row.getByRole('button', { name: `Quantity of ${ARABICA}: 2` }).click();
    await expect(prompt.getByRole('textbox')).toHaveValue('2');
    // The refusal names the quantity that stays, and the row must still show it after the dialog
    // is closed.
    await typeQuantity(page, '-1', 'Done', {
      says: 'A quantity cannot be below 0. The quantity stays 2.',
      tap: 'Dissmiss',
    });
    await expect(row.getByRole('button', { name: `Quantity of ${ARABICA}: 2` })).toBeVisible();

    await row.getByRole('button', { name: `Quantity of ${ARABICA}: 2` }).click();
    await prompt.getByRole('textbox').fill('2.5');
    await prompt.getByRole('button', { name: 'Done' }).click();
    // The prompt fades out before the screen takes the next tap.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(row.getByRole('button', { name: `Quantity of ${ARABICA}: ${quantity(2.5)}` })).toBeVisible();

    await row.getByRole('button', { name: `Quantity of ${ARABICA}: ${quantity(2.5)}` }).click();
    // An empty field counts as 0 and not as an error: the line stays, with just the plus button to
    // start again.
    await prompt.getByRole('textbox').fill('');
    await prompt.getByRole('button', { name: 'Done' }).click();
    // The prompt fades out before the screen takes the next tap.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(row.getByRole('button', { name: `Increase quantity of ${ARABICA}` })).toBeVisible();
    // The pattern is case-sensitive, and the capital Q keeps it from matching "Increase quantity
    // of", which is still there.
    await expect(row.getByRole('button', { name: new RegExp(`Quantity of ${ARABICA}`) })).toHaveCount(0);
    // A basket whose only line has quantity 0 cannot be ordered, though it does hold a line.
    await expect(page.locator('page-basket').getByRole('button', { name: 'Place Order' })).toHaveCount(0);
  });

  test('the quantity prompt reads what is typed: "2,5" is 2.5, "1e" and "--2" change nothing and say why, and steps stay exact', async ({
    page,
    request,
  }) => {
    const arabica = await productId(request, ARABICA);
    await seedBasket(page, [{ productId: arabica, quantity: 2 }]);
    await loginAsSample(page);
    await openBasket(page);
    const row = page.locator('page-basket ion-item-sliding').first();
    // Finds the button by the quantity in its name, written the way the app writes it, so a
    // visible match also proves the quantity shown.
    const quantityButton = (amount: number) =>
      row.getByRole('button', { name: `Quantity of ${ARABICA}: ${quantity(amount)}` });

    // Each input is refused and leaves 2 in place, so the next round can start from the same
    // button. The first case checks the whole message, the others the part that differs.
    for (const [typed, says] of [
      ['1e', '“1e” is no quantity: enter a number of 0 or more, such as 2 or 2.5. The quantity stays 2.'],
      ['--2', '“--2” is no quantity'],
      ['2,5,0', '“2,5,0” is no quantity'],
      ['abc', '“abc” is no quantity'],
      ['99999999999', `“99999999999” is more than the largest quantity, ${quantity(999999.999)}.`],
    ]) {
      await quantityButton(2).click();
      await typeQuantity(page, typed!, 'Done', { says: says!, tap: 'Dissmiss' });
      await expect(quantityButton(2)).toBeVisible();
    }
    // None of the refused inputs may have reached storage either.
    await expect.poll(() => storedBasket(page)).toEqual([{ productId: arabica, quantity: 2 }]);
    await quantityButton(2).click();
    // One comma is read as the decimal sign even in English; the "2,5,0" above has two and is
    // refused.
    await typeQuantity(page, '2,5');
    await expect(quantityButton(2.5)).toBeVisible();

    await quantityButton(2.5).click();
    // In binary floating point 2.3 − 1 gives 1.2999999999999998, so storing exactly 1.3 shows that
    // the step is rounded.
    await typeQuantity(page, '2.3');
    await row.getByRole('button', { name: `Decrease quantity of ${ARABICA}` }).click();
    await expect(quantityButton(1.3)).toBeVisible();
    await expect.poll(() => storedBasket(page)).toEqual([{ productId: arabica, quantity: 1.3 }]);

    await quantityButton(1.3).click();
    // Up and down again must end where it began: unrounded, 0.1 + 1 − 1 gives 0.10000000000000009.
    await typeQuantity(page, '0.1');
    await row.getByRole('button', { name: `Increase quantity of ${ARABICA}` }).click();
    await row.getByRole('button', { name: `Decrease quantity of ${ARABICA}` }).click();
    await expect.poll(() => storedBasket(page)).toEqual([{ productId: arabica, quantity: 0.1 }]);
    // The prompt opens on the quantity as a plain decimal, on a text field with the decimal keyboard.
    await quantityButton(0.1).click();
    const field = page.getByRole('alertdialog').getByRole('textbox', { name: 'Quantity' });
    await expect(field).toHaveValue('0.1');
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    // A quantity that rounds to 0 asks first: "No" keeps it, "Yes" takes the product out.
    const roundsAway = { says: `“0.0000001” rounds to 0, which takes ${ARABICA} out of your order.` };
    // The same input twice with different answers: "No" must leave 0.1 untouched, which gives the
    // second round its starting point.
    await typeQuantity(page, '0.0000001', 'Done', { ...roundsAway, tap: 'No' });
    await expect(quantityButton(0.1)).toBeVisible();
    await quantityButton(0.1).click();
    await typeQuantity(page, '0.0000001', 'Done', { ...roundsAway, tap: 'Yes' });
    await expect(row.getByRole('button', { name: `Increase quantity of ${ARABICA}` })).toBeVisible();
    // Confirming sets the quantity to 0. The line itself stays in storage, as it does with the
    // minus button, and the row remains on the screen.
    await expect.poll(() => storedBasket(page)).toEqual([{ productId: arabica, quantity: 0 }]);
  });

  test('in Dutch the quantity prompt writes and reads a decimal comma', async ({ page, request, backend }) => {
    // The language belongs to the customer at the backend, so the sample customer is replaced by
    // one whose language is Dutch before the login.
    await backend.reset({
      customers: [{ ...SAMPLE_CUSTOMER, first_name: 'Jan', last_name: 'Jansen', prefered_language: 'nl' }],
    });
    const arabica = await productId(request, ARABICA);
    await seedBasket(page, [{ productId: arabica, quantity: 2.5 }]);
    await loginAs(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    // The customer's language takes effect at the app's start.
    await page.reload();
    await openBasket(page, 'Winkelmand');
    const row = page.locator('page-basket ion-item-sliding').first();
    // Accepts a point or a comma in the button's name. How the prompt itself writes the number is
    // checked strictly on the next line.
    await row.getByRole('button', { name: /2[.,]5$/ }).click();
    await expect(page.getByRole('alertdialog').getByRole('textbox', { name: 'Hoeveelheid' })).toHaveValue('2,5');
    await typeQuantity(page, '1,25', 'Klaar');
    // Storage holds a plain number, whichever decimal sign was typed.
    await expect.poll(() => storedBasket(page)).toEqual([{ productId: arabica, quantity: 1.25 }]);
    await row.getByRole('button', { name: /1[.,]25$/ }).click();
    // The refusal uses the decimal comma too, both in its example and in the quantity that stays.
    await typeQuantity(page, 'abc', 'Klaar', {
      says: '“abc” is geen hoeveelheid: vul een getal van 0 of meer in, zoals 2 of 2,5. De hoeveelheid blijft 1,25.',
      tap: 'OK',
    });
    await row.getByRole('button', { name: /1[.,]25$/ }).click();
    // 0,0001 is above zero but too small to keep, so the question comes before the quantity is set
    // to 0.
    await typeQuantity(page, '0,0001', 'Klaar', { says: '“0,0001” wordt afgerond op 0', tap: 'Ja' });
    await expect.poll(() => storedBasket(page)).toEqual([{ productId: arabica, quantity: 0 }]);
  });

  test('with the products unreachable a full basket is never called empty: it says so and can try again', async ({
    page,
    request,
  }) => {
    const lines = [
      { productId: await productId(request, ARABICA), quantity: 2 },
      { productId: await productId(request, GLASS), quantity: 1 },
    ];
    await seedBasket(page, lines);
    await loginAsSample(page);
    // Cuts the connection for every product request, so the app gets no answer at all, unlike the
    // error 500 used further up.
    await page.route('**/products/*', (route) => route.abort('connectionrefused'));
    await openBasket(page);
    const basket = page.locator('page-basket');
    await expect(basket.getByText(/cannot be fetched right now/)).toBeVisible();
    await expect(basket.getByText('Your basket is empty')).toHaveCount(0);
    // The number of units, 2 + 1 = 3, comes from the stored lines and can be shown without the
    // products. A total price cannot, so no euro sign may appear.
    await expect(basket.locator('ion-footer')).toContainText('3');
    await expect(basket.locator('ion-footer')).not.toContainText('€');
    // Not being able to reach the products is no reason to drop lines; compare the unknown product
    // in the test further up.
    expect(await storedBasket(page)).toEqual(lines);

    // The pattern has to be the same as the one given to `route`, or the interception would stay
    // in force.
    await page.unroute('**/products/*');
    await basket.getByRole('button', { name: 'Try again' }).click();
    await expect(basket.locator('ion-item-sliding')).toHaveCount(2);
    await expect(basket.getByText(/cannot be fetched right now/)).toHaveCount(0);
    // 2 × 1.78 + 6.79
    await expect(basket.locator('ion-footer')).toContainText(money(10.35));
  });

  test('a guest without price rights sees no prices, and a product without a price shows none', async ({
    page,
    request,
    backend,
  }) => {
    // Takes away the right to see prices before the guest comes in.
    await backend.reset({ flags: { can_see_price: 0 } });
    await seedBasket(page, [
      { productId: await productId(request, ARABICA), quantity: 1 },
      { productId: await productId(request, ROOIBOS), quantity: 1 },
    ]);
    await continueAsGuest(page);
    await openBasket(page);
    const basket = page.locator('page-basket');
    await expect(basket.locator('ion-item-sliding')).toHaveCount(2);
    // Covers the rows and the footer together: the total must not give away what the rows leave
    // out.
    await expect(basket).not.toContainText('€');
    // The units are still counted, 1 + 1 = 2, including the product without a price.
    await expect(basket.locator('ion-footer')).toContainText('2');
  });

  test('without prices for one product, the others keep theirs and the total leaves it out', async ({
    page,
    request,
  }) => {
    // The product without a price comes first and with quantity 3, so it would show in the total
    // if it were counted or if it spoiled the sum.
    await seedBasket(page, [
      { productId: await productId(request, ROOIBOS), quantity: 3 },
      { productId: await productId(request, ARABICA), quantity: 1 },
    ]);
    await loginAsSample(page);
    await openBasket(page);
    const rows = page.locator('page-basket ion-item-sliding');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).not.toContainText('VAT');
    await expect(rows.nth(1)).toContainText(`${money(1.78)} exc. VAT`);
    // Just the one Arabica: 1.78.
    await expect(page.locator('page-basket ion-footer')).toContainText(money(1.78));
  });

  test('a tap on a product opens its detail screen, and a change made there shows on return', async ({
    page,
    request,
  }) => {
    await seedBasket(page, [{ productId: await productId(request, ARABICA), quantity: 1 }]);
    await loginAsSample(page);
    await openBasket(page);
    // A tap on the name opens the product, away from the row's quantity buttons, which have their
    // own effect.
    await page.locator('page-basket').getByText(ARABICA, { exact: true }).click();
    const detail = page.locator('page-detail');
    await expect(detail.getByRole('button', { name: `Increase quantity of ${ARABICA}` })).toBeVisible();
    await detail.getByRole('button', { name: `Increase quantity of ${ARABICA}` }).click();
    await detail.getByRole('button', { name: 'Back' }).click();
    // The row is looked up after coming back, and must show the quantity changed on the other
    // screen, 1 + 1 = 2, without a reload.
    const row = page.locator('page-basket ion-item-sliding').first();
    await expect(row.getByRole('button', { name: `Quantity of ${ARABICA}: 2` })).toBeVisible();
  });
});
