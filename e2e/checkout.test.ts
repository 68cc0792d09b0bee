/*
 * Drives the shop's checkout in a browser, from a filled basket to a placed order, and compares
 * what the pages say with what the backend stored. Each test seeds the basket first, then signs in
 * or goes on as a guest, and walks the steps through the functions at the top, which hand back
 * locators for the checkout or its Confirm button. Where a failing or slow answer is needed, a
 * test intercepts the orders or product requests in the page or sets a rule in the backend. Order
 * counts are absolute: two exist before a test orders and three after one order, so these checks
 * need the backend to begin from the same state.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, SAMPLE_CUSTOMER, test } from './fixtures';
import {
  continueAsGuest,
  expectWholeText,
  homeHeading,
  Line,
  loginAs,
  loginAsSample,
  money,
  MONEY,
  moneyPattern,
  openMenuEntry,
  PHONE,
  quantity,
  productId,
  seedBasket,
  storedBasket,
  tapRow,
} from './helpers';

/**
 * The names serve twice: productId looks the product up by them, and the tests expect them as text
 * on the pages. The prices and VAT groups beside them are the backend's data, and the expected
 * amounts below are worked out from them, so a change there has to be followed in each total.
 */
const ARABICA = 'Arabica Coffee Beans 250 g'; // 1.78 excluding VAT, "BTW 9%"
const GLASS = 'Glass Cleaner Pro 5 l'; // 6.79, "BTW 21%"
const NIETJES = 'Nietjes 24/6 per 10'; // 2.20, "BTW 21%"

/** From the side menu's basket entry to the checkout's first step. */
async function startCheckout(page: Page, basketTitle = 'Basket', orderButton = 'Place Order'): Promise<Locator> {
  // The exact match keeps other text that merely contains the title from matching, since a click
  // fails when its locator finds more than one element.
  await page.locator('ion-menu').getByText(basketTitle, { exact: true }).click();
  const basket = page.locator('page-basket');
  // Waiting for a row makes an empty or unloaded basket fail here, before the order button is
  // pressed, and not later with a confusing message about the checkout.
  await expect(basket.locator('ion-item-sliding').first()).toBeVisible();
  await basket.getByRole('button', { name: orderButton }).click();
  const checkout = page.locator('page-order');
  // The step bar is the sign that the checkout has rendered. The returned locator is looked up
  // afresh at each use, so it stays usable while the steps change.
  await expect(checkout.locator('ion-segment-button').first()).toBeVisible();
  return checkout;
}

/**
 * Fills the basket with two of ARABICA and one of GLASS and returns the same lines in that order.
 * Tests rely on the order: lines[0] is the coffee and lines[1] the cleaner, both in the stored
 * basket and in the placed order. The ids are asked of the backend by name, so a reset that is
 * meant to shape the test comes before this call.
 */
async function seedTwoProducts(page: Page, request: APIRequestContext): Promise<Line[]> {
  const lines = [
    { productId: await productId(request, ARABICA), quantity: 2 },
    { productId: await productId(request, GLASS), quantity: 1 },
  ];
  await seedBasket(page, lines);
  return lines;
}

/**
 * Matches whatever alert is open. Checks on it fail if two are open at once, which can happen
 * while one fades out, so tests wait for a count of zero after closing an alert before they expect
 * the next.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The dialog that says the order is placed. It may come while the dialog that led to it is still fading
 * out, so it is found by its title.
 */
const placedDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Order', exact: true });

/** A customer's way from the side menu to the confirmation step with the terms accepted; gives the Confirm button. */
async function toConfirmation(page: Page, basketTitle = 'Basket', orderButton = 'Place Order'): Promise<Locator> {
  const checkout = await startCheckout(page, basketTitle, orderButton);
  // The basket's title also decides the language of the buttons: 'Basket' gives the English
  // labels, any other title the Dutch ones.
  const next = checkout.getByRole('button', { name: basketTitle === 'Basket' ? 'Continue' : 'Doorgaan' });
  // Two presses suffice because a customer has three steps and the sample customer's addresses and
  // payment method are already chosen. A guest has a fourth step and no address, which is why
  // guestToConfirmation exists.
  await next.click();
  await next.click();
  // One pattern covers the English and the Dutch label, so no language choice is needed here.
  await tapRow(checkout, 'checkbox', /Terms of Agreement|Algemene/);
  return checkout.getByRole('button', { name: basketTitle === 'Basket' ? 'Confirm' : 'Bevestig' });
}

/** A guest's way through an address of their own and their details to the confirmation, terms accepted. */
async function guestToConfirmation(page: Page, checkout: Locator): Promise<void> {
  await checkout.getByRole('button', { name: 'Add new Address' }).click();
  const editor = page.locator('page-address');
  await editor.getByLabel('Street').fill('Oudegracht');
  await editor.getByLabel('Housenumber').fill('231');
  await editor.getByLabel('City').fill('Utrecht');
  await editor.getByLabel('Zipcode').fill('3511 NK');
  await editor.getByLabel('Country').fill('Nederland');
  // A guest's first address serves as invoice address too.
  await expect(editor.getByRole('checkbox', { name: 'Invoice Address' })).toBeChecked();
  await editor.getByRole('button', { name: 'SAVE' }).click();
  // The editor has to be gone before the checkout below it is used again.
  await expect(page.locator('page-address')).toHaveCount(0);
  // The saved address appears as two radio buttons, one for each kind of address. Checking the
  // last as well as relying on the ticked box above makes sure that Continue will not stop at a
  // missing address.
  await expect(checkout.getByRole('radio', { name: 'Oudegracht 231' }).last()).toBeChecked();
  await checkout.getByRole('button', { name: 'Continue' }).click();
  await checkout.getByLabel('First name').fill('Piet');
  await checkout.getByLabel('Last name').fill('Pieters');
  await checkout.getByLabel('Email address').fill('piet@example.com');
  await checkout.getByRole('button', { name: 'Continue' }).click();
  // The first Continue leaves the details, this one the payment step, where the method that is
  // already selected is kept.
  await checkout.getByRole('button', { name: 'Continue' }).click();
  await tapRow(checkout, 'checkbox', 'I accept the Terms of Agreement.');
}

/** Makes chosen backend routes answer badly (or slowly) until the next reset. */
async function hostile(
  request: APIRequestContext,
  rules: { route: string; method?: string; answer: string; delay_ms?: number }[],
) {
  // A rule names a route and the kind of answer, and can narrow it to one method or add a delay.
  // For example, route 'orders' with method 'POST' and a delay of 31,000 ms slows the placing of
  // an order but not the reading of the history.
  const answer = await request.post('/api/__test__/hostile', { data: { rules } });
  // Without this check a rejected rule would go unnoticed, and the test would run against a
  // backend that answers normally.
  expect(answer.ok()).toBe(true);
}

/** A placed order as the backend keeps it. */
interface PlacedOrder {
  /**
   * Only the fields the tests read are listed. The state is cast to this shape, not checked
   * against it, so a renamed field shows up as undefined in an expectation and not as a type
   * error.
   */
  remarks: string;
  chosen_delivery_method: { type: { name: string } };
  chosen_payment_method: { type: { name: string } };
  chosen_delivery_address: { street: string; city: string };
  chosen_invoice_address: { street: string };
  /**
   * Prices are strings with two decimals and apply to one unit, while the quantity is a number and
   * may be a fraction such as 1.3.
   */
  order_lines: { quantity: number; product: { uuid: string }; price_ex_vat: string; price_inc_vat: string }[];
}

test.describe('the checkout', () => {
  test('a customer orders two products; the backend has the order with its lines and the basket is empty', async ({
    page,
    request,
    backend,
  }) => {
    const lines = await seedTwoProducts(page, request);
    await loginAsSample(page);
    const checkout = await startCheckout(page);

    await expect(checkout.locator('ion-segment-button')).toHaveCount(3);
    // A signed-in customer gets no Details step, in contrast to the guest's four steps. The array
    // form compares both the texts and their order.
    await expect(checkout.locator('ion-segment-button')).toHaveText(['Delivery', 'Payment', 'Confirmation']);
    // These three choices are made before the customer touches anything, and they are what lets
    // toConfirmation press Continue straight away.
    await expect(checkout.getByRole('radio', { name: 'Delivery by Kestal' })).toBeChecked();
    await expect(checkout.getByRole('radio', { name: 'Kerkstraat 14' })).toBeChecked();
    await expect(checkout.getByRole('radio', { name: 'Damrak 70' })).toBeChecked();
    await expect(checkout.getByText('Invoice address is mandatory.')).toBeVisible();

    // The step bar cannot be used to jump ahead.
    await checkout.locator('ion-segment-button').nth(2).click({ force: true });
    // The forced click skips Playwright's own checks, so it is attempted even if the segment is
    // disabled. The address still showing means that the first step has stayed.
    await expect(checkout.getByRole('radio', { name: 'Kerkstraat 14' })).toBeVisible();

    // Another method than the preselected one is taken on purpose of the check: only then do the
    // summary and the stored order show that the choice was carried through and not the default.
    // The payment method below is changed for the same reason.
    await tapRow(checkout, 'radio', 'Pick up in store');
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await expect(checkout.getByRole('radio', { name: 'iDEAL' })).toBeChecked();
    await tapRow(checkout, 'radio', 'On account');
    await checkout.getByRole('button', { name: 'Continue' }).click();

    await expect(checkout.getByText('Summary', { exact: true })).toBeVisible();
    await expect(checkout.getByText('Delivery Method Pick up in store')).toBeVisible();
    await expect(checkout.getByText('Delivery Address Kerkstraat 14')).toBeVisible();
    await expect(checkout.getByText('Invoice Address Damrak 70')).toBeVisible();
    await expect(checkout.getByText('Payment Method On account')).toBeVisible();
    await checkout.getByRole('textbox', { name: 'Remarks' }).fill('Graag na 10 uur');

    // Confirm needs the terms first, and sends nothing without them.
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page)).toContainText('License Terms');
    await expect(dialog(page)).toContainText('Please accept the terms of agreement.');
    await dialog(page).getByRole('button', { name: 'Dissmiss' }).click();
    // Still the two orders from before the test, so the refused Confirm has stored nothing.
    expect((await backend.state())['orders']).toBe(2);

    await tapRow(checkout, 'checkbox', 'I accept the Terms of Agreement.');
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(placedDialog(page)).toContainText('The order has been placed successfuly.');
    await placedDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(homeHeading(page)).toBeVisible();
    // Ionic keeps covered pages in the DOM, so a count of zero says that the checkout and the
    // basket have been left, where a visibility check would also pass for pages lying hidden
    // below.
    await expect(page.locator('page-order')).toHaveCount(0);
    await expect(page.locator('page-basket')).toHaveCount(0);
    // Home shows what was ordered, and leads on to the order history.
    const placed = page.locator('page-home').getByRole('region', { name: 'What you ordered' });
    // The rows follow the order in which the basket was seeded.
    await expect(placed.getByRole('listitem')).toHaveText([`2 × ${ARABICA}`, `1 × ${GLASS}`]);
    // 2 × 1.78 × 1.09 + 6.79 × 1.21
    await expect(placed).toContainText(`Total ${money(2 * 1.78 * 1.09 + 6.79 * 1.21)}`);
    await expect(placed).toContainText('Delivery Method Pick up in store');
    await expect(placed).toContainText('Payment Method On account');
    await placed.getByRole('button', { name: 'My Orders' }).click();
    // Two earlier orders and the new one.
    await expect(page.locator('page-my-orders ion-item')).toHaveCount(3);
    await page.locator('page-my-orders').getByRole('button', { name: 'Back' }).click();
    // The summary survives a visit to the history and goes away only when it is closed, as the
    // next two lines check.
    await expect(placed).toBeVisible();
    await placed.getByRole('button', { name: 'Close' }).click();
    await expect(placed).toHaveCount(0);

    const state = await backend.state();
    expect(state['orders']).toBe(3);
    const { order, form } = state['last_order'] as { order: PlacedOrder; form: Record<string, string> };
    // A customer's order identifies its owner by uuid and carries no first name. For a guest it is
    // the other way round, which the guest test checks.
    expect(form['customer_uuid']).toBeTruthy();
    expect(form['firstname']).toBeUndefined();
    expect(order.remarks).toBe('Graag na 10 uur');
    expect(order.chosen_delivery_method.type.name).toBe('Pick up in store');
    expect(order.chosen_payment_method.type.name).toBe('On account');
    expect(order.chosen_delivery_address.street).toBe('Kerkstraat');
    expect(order.chosen_invoice_address.street).toBe('Damrak');
    // The prices are per unit and rounded: 1.78 × 1.09 = 1.9402 gives 1.94, and 6.79 × 1.21 =
    // 8.2159 gives 8.22. The quantity is not worked into them, so the coffee's line holds 1.94 and
    // not 3.88.
    expect(
      order.order_lines.map((line) => [line.product.uuid, line.quantity, line.price_ex_vat, line.price_inc_vat]),
    ).toEqual([
      [lines[0].productId, 2, '1.78', '1.94'],
      [lines[1].productId, 1, '6.79', '8.22'],
    ]);
    expect(await storedBasket(page)).toEqual([]);
    // Reading the storage again after a reload shows that the app does not bring the old lines
    // back when it starts.
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    expect(await storedBasket(page)).toEqual([]);
  });

  test('the summary lists prices excluding VAT, VAT lines by name and totals that add up', async ({
    page,
    request,
  }) => {
    // The two products at 21% stand on either side of the one at 9%, so the VAT lines come out
    // right only if amounts are grouped by rate and not merely by neighbouring rows.
    await seedBasket(page, [
      { productId: await productId(request, GLASS), quantity: 1 },
      { productId: await productId(request, ARABICA), quantity: 2 },
      { productId: await productId(request, NIETJES), quantity: 3 },
    ]);
    await loginAsSample(page);
    const checkout = await startCheckout(page);
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await checkout.getByRole('button', { name: 'Continue' }).click();

    const rows = checkout.locator('.summary-line');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText(ARABICA);
    await expect(rows.nth(1)).toContainText('2');
    // The row shows the unit price and the line amount, both without VAT: 1.78 and 2 × 1.78 =
    // 3.56. The third row's amount is 3 × 2.20 = 6.60.
    await expect(rows.nth(1)).toContainText(money(1.78));
    await expect(rows.nth(1)).toContainText(money(3.56));
    await expect(rows.nth(2)).toContainText(money(6.6));
    // Excluding 16.95; high: 0.21 × (6.79 + 6.60) = 2.8119; low: 0.09 × 3.56 = 0.3204
    await expect(checkout.getByText(`Total ixcluding VAT ${money(16.95)}`)).toBeVisible();
    // The patterns are anchored at both ends, so a VAT line may hold nothing but its name and
    // amount, and the 21% line has to come first. Whitespace between the two is optional because
    // it depends on the markup.
    const vatLines = checkout.locator('.vat-line');
    await expect(vatLines).toHaveText([
      new RegExp(`^BTW 21%\\s*${moneyPattern(2.81)}$`),
      new RegExp(`^BTW 9%\\s*${moneyPattern(0.32)}$`),
    ]);
    // 2.8119 + 0.3204 = 3.1323, shown as 3.13, which is also the sum of the two rounded lines. A
    // customer adding up the screen thus gets the same figure.
    await expect(checkout.getByText(`Total VAT ${money(3.13)}`)).toBeVisible();
    // 16.95 + 3.1323 = 20.0823, shown as 20.08. The anchor and the amount directly after "Total"
    // keep this from matching the totals excluding VAT and of the VAT itself.
    await expect(checkout.getByText(new RegExp(`^Total ${moneyPattern(20.08)}$`))).toBeVisible();
    await expect(checkout).not.toContainText('NaN');
  });

  // Registers the same test once for each language, as labels of different lengths have to fit the
  // same narrow screen.
  for (const lang of ['en', 'nl'] as const) {
    test(`on a phone (${lang}) the step bar shows the current step and the summary whole amounts under headings`, async ({
      page,
      request,
      backend,
    }) => {
      const dutch = lang === 'nl';
      if (dutch) {
        // The reset comes before the sign-in, so that the customer who signs in already has Dutch
        // as preferred language.
        await backend.reset({
          customers: [{ ...SAMPLE_CUSTOMER, first_name: 'Jan', last_name: 'Jansen', prefered_language: 'nl' }],
        });
      }
      await page.setViewportSize(PHONE);
      // The quantity of 150 gives an amount above a thousand, the wide case that is most likely to
      // be cut off in a narrow column.
      await seedBasket(page, [
        { productId: await productId(request, GLASS), quantity: 150 },
        { productId: await productId(request, ARABICA), quantity: 2 },
      ]);
      await loginAsSample(page);
      if (dutch) await page.reload();
      await openMenuEntry(page, dutch ? 'Winkelmand' : 'Basket');
      await page
        .locator('page-basket')
        .getByRole('button', { name: dutch ? 'Plaats Bestelling' : 'Place Order' })
        .click();
      const checkout = page.locator('page-order');
      const segments = checkout.locator('ion-segment-button');
      await expectWholeText(segments.locator('ion-label'));
      // The current step is the selected one, and it stands out from the others.
      const current = checkout.getByRole('tab', { selected: true });
      // The locator asks for whichever tab is selected at that moment, so the same constant names
      // the first step here and the last one after two presses of Continue.
      await expect(current).toHaveAccessibleName(dutch ? 'Bezorging' : 'Delivery');
      const colour = (tab: Locator) => tab.evaluate((el) => getComputedStyle(el).color);
      // Computed colours are compared with each other and not with fixed values, so a change of
      // theme does not break the test as long as the current step still differs from the last.
      expect(await colour(segments.first())).not.toBe(await colour(segments.last()));
      // Computed styles are strings, hence '1' in quotes. It means that the current step is not
      // dimmed.
      expect(await segments.first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      const continueButton = checkout.getByRole('button', { name: dutch ? 'Doorgaan' : 'Continue' });
      await continueButton.click();
      await continueButton.click();
      await expect(current).toHaveAccessibleName(dutch ? 'Bevestiging' : 'Confirmation');

      const headings = checkout.locator('.summary-lines th');
      await expect(headings).toHaveText(
        dutch ? ['Product', 'Aantal', 'Prijs', 'Bedrag'] : ['Product', 'Quantity', 'Price', 'Amount'],
      );
      // 150 × 6.79 = 1018.50, in the build's currency format
      await expect(checkout.locator('.summary-line').first()).toContainText(/1[.,]018[.,]50/);
      // Containing the right text is not enough, since text that is cut off on screen is still in
      // the DOM. This covers the headings, the cells and the totals.
      await expectWholeText(checkout.locator('.summary-lines td, .summary-lines th, .totals span'));
    });
  }

  test('a guest gives addresses and details, with messages for what is wrong, and orders', async ({
    page,
    request,
    backend,
  }) => {
    await seedTwoProducts(page, request);
    await continueAsGuest(page);
    const checkout = await startCheckout(page);
    await expect(checkout.locator('ion-segment-button')).toHaveText(['Delivery', 'Details', 'Payment', 'Confirmation']);

    // With no address given, Continue keeps the guest on the first step and explains why in an
    // alert.
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog(page)).toContainText('Address missing');
    await expect(dialog(page)).toContainText('Please select an invoice address.');
    await dialog(page).getByRole('button', { name: 'Dissmiss' }).click();

    // "Add new Address" opens the editor without asking to cancel the order.
    await checkout.getByRole('button', { name: 'Add new Address' }).click();
    const editor = page.locator('page-address');
    await expect(editor.getByRole('checkbox', { name: 'Delivery Address' })).toBeChecked();
    // The guest has no address yet: the first one serves both, unless the guest clears a box.
    await expect(editor.getByRole('checkbox', { name: 'Invoice Address' })).toBeChecked();
    await expect(dialog(page)).toHaveCount(0);
    await editor.getByLabel('Street').fill('Oudegracht');
    await editor.getByLabel('Housenumber').fill('231');
    await editor.getByLabel('City').fill('Utrecht');
    await editor.getByLabel('Zipcode').fill('3511 NK');
    await editor.getByLabel('Country').fill('Nederland');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.locator('page-address')).toHaveCount(0);

    // One saved address is offered twice, as delivery and as invoice address. Both can be checked
    // at once because they belong to separate choices.
    await expect(checkout.getByRole('radio', { name: 'Oudegracht 231' })).toHaveCount(2);
    await expect(checkout.getByRole('radio', { name: 'Oudegracht 231' }).first()).toBeChecked();
    await expect(checkout.getByRole('radio', { name: 'Oudegracht 231' }).last()).toBeChecked();

    // A second address, once the guest has an invoice address, is a delivery address only.
    await checkout.getByRole('button', { name: 'Add new Address' }).click();
    await expect(editor.getByRole('checkbox', { name: 'Delivery Address' })).toBeChecked();
    await expect(editor.getByRole('checkbox', { name: 'Invoice Address' })).not.toBeChecked();
    // Leaving by Back saves nothing, so the order at the end still goes to the first address.
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-address')).toHaveCount(0);
    await checkout.getByRole('button', { name: 'Continue' }).click();

    // Submitting the empty form brings up a message for each of the three required fields. The
    // phone number is optional, so it has none while it is empty.
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await expect(checkout.getByText('Please enter your first name.')).toBeVisible();
    await expect(checkout.getByText('Please enter your last name.')).toBeVisible();
    await expect(checkout.getByText('Please enter a email address.')).toBeVisible();
    await expect(checkout.getByText('Please enter your phone number. (+31612345678)')).toHaveCount(0);

    await checkout.getByLabel('First name').fill('Piet');
    await checkout.getByLabel('Last name').fill('Pieters');
    // Both values are incomplete in a way that a check for mere presence would let through: an
    // address without a domain and a phone number with too few digits. An optional phone number is
    // still checked once something is typed.
    await checkout.getByLabel('Email address').fill('piet@');
    await checkout.getByLabel('Phone').fill('+31 6 12');
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await expect(checkout.getByText('Please enter a email address.')).toBeVisible();
    await expect(checkout.getByText('Please enter your phone number. (+31612345678)')).toBeVisible();
    // The name is filled in now, so its message has to go although other fields are still wrong.
    // That makes the email address the first field at fault.
    await expect(checkout.getByText('Please enter your first name.')).toHaveCount(0);
    // The first field at fault has the focus, and its message is read with it.
    const mail = checkout.getByRole('textbox', { name: 'Email address' });
    await expect(mail).toBeFocused();
    await expect(mail).toHaveAccessibleDescription('Please enter a email address.');

    await checkout.getByLabel('Email address').fill('piet@example.com');
    // The number is accepted with its spaces and reaches the backend exactly as typed, as the form
    // fields below show.
    await checkout.getByLabel('Phone').fill('+31 6 12345678');
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await expect(checkout.getByRole('radio', { name: 'iDEAL' })).toBeChecked();
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await tapRow(checkout, 'checkbox', 'I accept the Terms of Agreement.');
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(placedDialog(page)).toContainText('The order has been placed successfuly.');
    await placedDialog(page).getByRole('button', { name: 'Ok' }).click();
    // A guest's order is in no history, so the summary leads nowhere.
    const placed = page.locator('page-home').getByRole('region', { name: 'What you ordered' });
    await expect(placed.getByRole('listitem')).toHaveText([`2 × ${ARABICA}`, `1 × ${GLASS}`]);
    await expect(placed).toContainText('Payment Method iDEAL');
    await expect(placed.getByRole('button', { name: 'My Orders' })).toHaveCount(0);

    const { order, form } = (await backend.state())['last_order'] as {
      order: PlacedOrder;
      form: Record<string, string>;
    };
    expect([form['firstname'], form['lastname'], form['emailaddress'], form['phonenumber']]).toEqual([
      'Piet',
      'Pieters',
      'piet@example.com',
      '+31 6 12345678',
    ]);
    // There is no account behind this order, so the name and address details in the form are all
    // that identifies the guest.
    expect(form['customer_uuid']).toBeUndefined();
    expect(order.chosen_delivery_address).toMatchObject({ street: 'Oudegracht', city: 'Utrecht' });
    expect(order.chosen_invoice_address.street).toBe('Oudegracht');
    expect(order.order_lines).toHaveLength(2);
  });

  test('the back button asks to cancel: "No" keeps the step and the choices, "Yes" returns to the unchanged basket', async ({
    page,
    request,
  }) => {
    const lines = await seedTwoProducts(page, request);
    await loginAsSample(page);
    const checkout = await startCheckout(page);
    // One choice is changed on each of two steps, so that "No" can be shown to keep the current
    // step's choice as well as the one made earlier.
    await tapRow(checkout, 'radio', 'Pick up in store');
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await tapRow(checkout, 'radio', 'On account');

    await checkout.getByRole('button', { name: 'Back' }).click();
    await expect(dialog(page)).toContainText('Do you want to cancel this order?');
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(checkout.getByRole('radio', { name: 'On account' })).toBeChecked();
    // The delivery method belongs to a step no longer on screen, so it is read from the summary.
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await expect(checkout.getByText('Delivery Method Pick up in store')).toBeVisible();
    await expect(checkout.getByText('Payment Method On account')).toBeVisible();

    await checkout.getByRole('button', { name: 'Back' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('page-order')).toHaveCount(0);
    await expect(page.locator('page-basket ion-item-sliding')).toHaveCount(2);
    // The stored lines have to equal the seeded ones in product, quantity and order.
    expect(await storedBasket(page)).toEqual(lines);
  });

  test("the browser's back and the side menu ask the same question; the menu's choice opens after Yes", async ({
    page,
    request,
  }) => {
    await seedTwoProducts(page, request);
    await loginAsSample(page);
    const checkout = await startCheckout(page);

    // Going back in the browser does not leave the checkout at once. It raises the same question
    // as the button on the page, and "No" keeps the page as it was.
    await page.goBack();
    await expect(dialog(page)).toContainText('Do you want to cancel this order?');
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(checkout.getByRole('radio', { name: 'Kerkstraat 14' })).toBeVisible();

    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await expect(dialog(page)).toContainText('Do you want to cancel this order?');
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Staying means that the checkout page itself is still there and that no second one has been
    // opened.
    await expect(page.locator('page-order')).toHaveCount(1);
    await expect(checkout.getByRole('radio', { name: 'Kerkstraat 14' })).toBeVisible();

    // "Yes" opens the entry that was chosen, not the basket below the checkout.
    await page.locator('ion-menu').getByText('Contact', { exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('page-contact')).toBeVisible();
    await expect(page.locator('page-order')).toHaveCount(0);
    // Opening a menu entry clears the pages below as well, so the basket from which the checkout
    // was started is gone too.
    await expect(page.locator('page-basket')).toHaveCount(0);
  });

  test('a refused order says so and leaves Confirm usable and the basket as it was; two quick taps send one order', async ({
    page,
    request,
    backend,
  }) => {
    const lines = await seedTwoProducts(page, request);
    // The handler below reads these variables at the moment of each request, so changing refuse
    // later alters the answer without registering the route again.
    let posts = 0;
    let refuse = true;
    await page.route('**/orders', async (route) => {
      // The same address also serves other methods, such as reading the order history. Those go
      // through untouched and uncounted.
      if (route.request().method() !== 'POST') return route.continue();
      posts++;
      if (refuse) {
        // The page gets this answer directly and the backend never sees the request, so the
        // refused order does not add to its count.
        return route.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"Out of stock"}' });
      }
      return route.continue();
    });
    await loginAsSample(page);
    const confirm = await toConfirmation(page);
    await confirm.click();
    await expect(dialog(page)).toContainText('Order refused');
    await expect(dialog(page)).toContainText('The shop has refused this order, so nothing has been ordered.');
    await dialog(page).getByRole('button', { name: 'Dissmiss' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(confirm).toBeEnabled();
    // A refusal is a definite answer: nothing was ordered, so the basket has to stay complete for
    // another attempt.
    expect(await storedBasket(page)).toEqual(lines);
    expect(posts).toBe(1);

    refuse = false;
    await confirm.dblclick();
    await expect(placedDialog(page)).toContainText('The order has been placed successfuly.');
    // One refused request and one accepted. A second request from the double click would make it
    // three, and the backend would then hold four orders.
    expect(posts).toBe(2);
    expect((await backend.state())['orders']).toBe(3);
  });

  test('an order the backend takes 31 seconds to accept is placed once and said to be placed', async ({
    page,
    request,
    backend,
  }) => {
    // Playwright's default limit of 30 seconds for a test would run out before the 31-second
    // answer arrives.
    test.setTimeout(90_000);
    await seedTwoProducts(page, request);
    await hostile(request, [{ route: 'orders', method: 'POST', answer: 'slow', delay_ms: 31_000 }]);
    await loginAsSample(page);
    const confirm = await toConfirmation(page);
    await confirm.click();
    await expect(page.getByText('Sending order...')).toBeVisible();
    // The wait needs its own longer limit as well: 31 seconds for the answer and some room for the
    // page to respond.
    await expect(placedDialog(page)).toContainText('The order has been placed successfuly.', { timeout: 45_000 });
    // Three and not four: the app has not given up during the wait and sent the order a second
    // time.
    expect((await backend.state())['orders']).toBe(3);
    expect(await storedBasket(page)).toEqual([]);
  });

  test('in Dutch: an order whose answer is lost is not known to be placed; Confirm again finds it in the history and sends nothing', async ({
    page,
    request,
    backend,
  }) => {
    // Comes before the seeding and the sign-in, so that both work with the state this reset
    // leaves.
    await backend.reset({
      customers: [{ ...SAMPLE_CUSTOMER, first_name: 'Jan', last_name: 'Jansen', prefered_language: 'nl' }],
    });
    await seedTwoProducts(page, request);
    let posts = 0;
    await page.route('**/orders', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posts++;
      // The backend stores the order, but its answer never reaches the phone.
      await route.fetch();
      // The awaited fetch has to finish before the connection is broken. Then the order is in the
      // backend for certain while the app sees only a network error.
      return route.abort('connectionreset');
    });
    await loginAs(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    await page.reload();
    await expect(page.locator('ion-menu').getByText('Winkelmand', { exact: true })).toBeVisible();
    const confirm = await toConfirmation(page, 'Winkelmand', 'Plaats Bestelling');
    await confirm.click();
    await expect(dialog(page)).toContainText('Bestelling niet bevestigd');
    await expect(dialog(page)).toContainText('Het is niet bekend of uw bestelling de winkel heeft bereikt');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The backend has the order although the app could only say that it does not know.
    expect((await backend.state())['orders']).toBe(3);

    await confirm.click();
    await expect(dialog(page)).toContainText('Uw bestelling is wel bij de winkel aangekomen');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(homeHeading(page)).toBeVisible();
    // The second Confirm looked the order up and sent no new one, so both this counter and the
    // backend's count stay as they were after the first.
    expect(posts).toBe(1);
    expect((await backend.state())['orders']).toBe(3);
    // Finding the order in the history counts as success, so the basket is emptied just as after a
    // normal answer.
    expect(await storedBasket(page)).toEqual([]);
  });

  test('a customer whose order did not arrive sends it again after the history check', async ({
    page,
    request,
    backend,
  }) => {
    await seedTwoProducts(page, request);
    let drop = true;
    // The other half of the uncertain case: the request is broken off before it reaches the
    // backend, so the history holds no new order. To the app it looks the same as a lost answer.
    await page.route('**/orders', (route) =>
      route.request().method() === 'POST' && drop ? route.abort('connectionreset') : route.continue(),
    );
    await loginAsSample(page);
    const confirm = await toConfirmation(page);
    await confirm.click();
    await expect(dialog(page)).toContainText('Order not confirmed');
    await expect(dialog(page)).toContainText('your order history is checked first');
    await dialog(page).getByRole('button', { name: 'Dissmiss' }).click();
    // Has to be switched off before the next press, otherwise the repeated order would be dropped
    // as well.
    drop = false;
    await confirm.click();
    await expect(placedDialog(page)).toContainText('The order has been placed successfuly.');
    // Two attempts, but only the second arrived: 2 + 1 = 3.
    expect((await backend.state())['orders']).toBe(3);
  });

  test('a guest whose order got no answer is asked before it is sent again', async ({ page, request, backend }) => {
    await seedTwoProducts(page, request);
    let drop = true;
    let posts = 0;
    await page.route('**/orders', (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // Counted before the request is dropped, so posts holds the attempts and not the orders that
      // arrived.
      posts++;
      return drop ? route.abort('timedout') : route.continue();
    });
    await continueAsGuest(page);
    const checkout = await startCheckout(page);
    await guestToConfirmation(page, checkout);
    const confirm = checkout.getByRole('button', { name: 'Confirm' });
    await confirm.click();
    await expect(dialog(page)).toContainText('Order not confirmed');
    // A guest has no history in which the app could look the order up, so the decision to send
    // again is left to the guest.
    await expect(dialog(page)).toContainText('check your e-mail for an order confirmation');
    await dialog(page).getByRole('button', { name: 'Dissmiss' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Requests go through from here on, so an order sent without asking would really be placed.
    // The counter staying at one after Cancel shows that none was.
    drop = false;

    await confirm.click();
    await expect(dialog(page)).toContainText('Send the order again?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(confirm).toBeEnabled();
    expect(posts).toBe(1);

    await confirm.click();
    await dialog(page).getByRole('button', { name: 'Send again' }).click();
    await expect(placedDialog(page)).toContainText('The order has been placed successfuly.');
    // The dropped attempt and the one sent after "Send again". The cancelled question adds
    // nothing.
    expect(posts).toBe(2);
    expect((await backend.state())['orders']).toBe(3);
  });

  test('the confirmation cannot be confirmed while a product of the order cannot be fetched, and lists it after trying again', async ({
    page,
    request,
    backend,
  }) => {
    const lines = await seedTwoProducts(page, request);
    await loginAsSample(page);
    // The steps of startCheckout are written out here because the failure has to be set up between
    // them: after the basket has loaded both products and before the checkout fetches them.
    await page.locator('ion-menu').getByText('Basket', { exact: true }).click();
    await expect(page.locator('page-basket ion-item-sliding')).toHaveCount(2);
    // Only the second product fails, so the summary can show one line and must still not pass for
    // complete.
    const failing = `**/products/${lines[1].productId}`;
    await page.route(failing, (route) => route.abort('connectionrefused'));
    const checkout = page.locator('page-order');
    await page.locator('page-basket').getByRole('button', { name: 'Place Order' }).click();
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await checkout.getByRole('button', { name: 'Continue' }).click();

    await expect(checkout.getByText('Not every product of this order could be fetched')).toBeVisible();
    await expect(checkout.locator('.summary-line')).toHaveCount(1);
    // A total over only part of the order would mislead, so no amount may appear directly after
    // "Total".
    await expect(checkout.getByText(new RegExp(`^Total ${MONEY}`))).toHaveCount(0);
    // With the terms accepted, the missing product is the only reason left for Confirm to be
    // disabled.
    await tapRow(checkout, 'checkbox', 'I accept the Terms of Agreement.');
    const confirm = checkout.getByRole('button', { name: 'Confirm' });
    await expect(confirm).toBeDisabled();

    // Takes the same pattern that was given to page.route, which is why it is kept in a constant.
    await page.unroute(failing);
    await checkout.getByRole('button', { name: 'Try again' }).click();
    await expect(checkout.locator('.summary-line')).toHaveCount(2);
    await expect(checkout.getByText('Not every product of this order could be fetched')).toHaveCount(0);
    // 2 × 1.78 + 6.79
    await expect(checkout.getByText(`Total ixcluding VAT ${money(10.35)}`)).toBeVisible();
    // The terms are not ticked again: trying again must keep the acceptance and enable the button
    // by itself.
    await confirm.click();
    await expect(placedDialog(page)).toContainText('The order has been placed successfuly.');
    expect((await backend.state())['orders']).toBe(3);
  });

  test('a quantity typed as 2,3 and lowered by one is shown in the locale and ordered as 1.3, and 0.1 after plus and minus as 0.1', async ({
    page,
    request,
    backend,
  }) => {
    const lines = await seedTwoProducts(page, request);
    await loginAsSample(page);
    await page.locator('ion-menu').getByText('Basket', { exact: true }).click();
    const rows = page.locator('page-basket ion-item-sliding');
    // Types a quantity into a row's dialog. The button's name contains the quantity it shows, so
    // shown has to match the current display or the button is not found. The final wait lets the
    // dialog disappear before the next one opens.
    const setQuantity = async (row: Locator, name: string, shown: string, typed: string) => {
      await row.getByRole('button', { name: `Quantity of ${name}: ${shown}` }).click();
      await dialog(page).getByRole('textbox').fill(typed);
      await dialog(page).getByRole('button', { name: 'Done' }).click();
      await expect(dialog(page)).toHaveCount(0);
    };
    // The comma is read as a decimal sign. Lowering 2.3 by one gives 1.2999999999999998 in
    // floating point, so 1.3 appears further on only if the result is rounded.
    await setQuantity(rows.nth(0), ARABICA, '2', '2,3');
    await rows
      .nth(0)
      .getByRole('button', { name: `Decrease quantity of ${ARABICA}` })
      .click();
    await setQuantity(rows.nth(1), GLASS, '1', '0.1');
    // Up and down again is the second rounding case: 0.1 + 1 - 1 gives 0.10000000000000009 in
    // floating point, and it has to be 0.1 once more.
    await rows
      .nth(1)
      .getByRole('button', { name: `Increase quantity of ${GLASS}` })
      .click();
    await rows
      .nth(1)
      .getByRole('button', { name: `Decrease quantity of ${GLASS}` })
      .click();
    await expect(rows.nth(1).getByRole('button', { name: `Quantity of ${GLASS}: ${quantity(0.1)}` })).toBeVisible();
    await page.locator('page-basket').getByRole('button', { name: 'Place Order' }).click();
    const checkout = page.locator('page-order');
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await checkout.getByRole('button', { name: 'Continue' }).click();
    // The summary writes quantities as the basket does, in the locale.
    await expect(checkout.locator('.summary-line td:nth-child(2)')).toHaveText([quantity(1.3), quantity(0.1)]);
    await tapRow(checkout, 'checkbox', 'I accept the Terms of Agreement.');
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(placedDialog(page)).toContainText('The order has been placed successfuly.');
    const { order, form } = (await backend.state())['last_order'] as {
      order: PlacedOrder;
      form: Record<string, string>;
    };
    // The form carries the quantities as text with a point, whatever the locale uses on screen,
    // and without any floating-point remainder.
    expect([form['orderlines[0][quantity]'], form['orderlines[1][quantity]']]).toEqual(['1.3', '0.1']);
    expect(order.order_lines.map((line) => [line.product.uuid, line.quantity])).toEqual([
      [lines[0].productId, 1.3],
      [lines[1].productId, 0.1],
    ]);
  });

  test('the terms open as a web page', async ({ page, request }) => {
    await seedTwoProducts(page, request);
    await loginAsSample(page);
    const checkout = await startCheckout(page);
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await checkout.getByRole('button', { name: 'Continue' }).click();
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent('popup');
    await checkout.getByRole('button', { name: 'Terms of Agreement' }).click();
    expect((await popup).url()).toContain('/api/terms.html');
  });

  // Both values have to end the same way, with a notice and no new window: an address that is
  // absent, and one that is present but whose scheme does not lead to a web page.
  for (const [kind, terms] of [
    ['no terms address', null],
    ['a terms address that is no web page', 'javascript:alert(document.cookie)'],
  ] as const) {
    test(`with ${kind} a notice says there are no terms, for three seconds, and the order can still be placed`, async ({
      page,
      request,
      backend,
    }) => {
      await backend.reset({ terms_and_conditions_url: terms });
      await seedTwoProducts(page, request);
      let popups = 0;
      // Registered before the button is pressed, so that no window escapes the count.
      page.on('popup', () => popups++);
      await loginAsSample(page);
      const checkout = await startCheckout(page);
      await checkout.getByRole('button', { name: 'Continue' }).click();
      await checkout.getByRole('button', { name: 'Continue' }).click();
      await checkout.getByRole('button', { name: 'Terms of Agreement' }).click();
      const notice = page.getByText('Sorry there are no Terms and Conditions available.');
      await expect(notice).toBeVisible();
      // The notice stays for about three seconds. The limit of six leaves room for that and fails
      // if the notice never goes away.
      await expect(notice).toHaveCount(0, { timeout: 6000 });
      // Checked only after the notice has gone, so a window that opened a little late would be
      // counted too.
      expect(popups).toBe(0);
      await tapRow(checkout, 'checkbox', 'I accept the Terms of Agreement.');
      await checkout.getByRole('button', { name: 'Confirm' }).click();
      await expect(placedDialog(page)).toContainText('The order has been placed successfuly.');
    });
  }

  test('in Dutch: the steps, the cancel dialog and the terms label with its line break', async ({
    page,
    request,
    backend,
  }) => {
    await backend.reset({
      customers: [{ ...SAMPLE_CUSTOMER, first_name: 'Jan', last_name: 'Jansen', prefered_language: 'nl' }],
    });
    await seedTwoProducts(page, request);
    await loginAs(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    // The customer's language takes effect at the app's start.
    await page.reload();
    await expect(page.locator('ion-menu').getByText('Winkelmand', { exact: true })).toBeVisible();
    const checkout = await startCheckout(page, 'Winkelmand', 'Plaats Bestelling');
    await expect(checkout.locator('ion-segment-button')).toHaveText(['Bezorging', 'Betaling', 'Bevestiging']);
    await expect(checkout.getByText('Factuuradres is verplicht.')).toBeVisible();

    await checkout.getByRole('button', { name: 'Terug' }).click();
    await expect(dialog(page)).toContainText('Wilt u de bestelling annuleren?');
    await dialog(page).getByRole('button', { name: 'Nee' }).click();

    await checkout.getByRole('button', { name: 'Doorgaan' }).click();
    await checkout.getByRole('button', { name: 'Doorgaan' }).click();
    await expect(checkout.getByText('Overzicht', { exact: true })).toBeVisible();
    // The label has a line break between the two words, which may or may not count as whitespace
    // in the accessible name, so the pattern allows for both.
    const terms = checkout.getByRole('checkbox', { name: /Hierbij accepteer ik de Algemene\s*Voorwaarden\./ });
    await expect(terms).toBeVisible();
    // The break has to be a real element in the label. The next check covers the opposite outcome,
    // in which the markup shows up as text.
    await expect(terms.locator('br')).toHaveCount(1);
    await expect(checkout).not.toContainText('<br');
    // The terms have been left unticked, so this press brings up the reminder and not an order.
    await checkout.getByRole('button', { name: 'Bevestig' }).click();
    await expect(dialog(page)).toContainText('U moet de voorwaarden accepteren.');
  });
});
