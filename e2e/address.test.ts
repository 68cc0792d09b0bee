/*
 * Drives the address editor in a browser against the running app and its backend. New addresses
 * are entered from the checkout, reached through a seeded basket and a login, while an existing
 * one is opened by swiping its row on the account screen. The tests check both sides of a save:
 * what the screens show afterwards, and which request goes out under `/contactdetails/`, a POST
 * for a new address and a PUT for a changed one. Listeners and request waits are set up before the
 * tap or key that triggers them.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAsSample, productId, seedBasket, tapRow } from './helpers';

const ARABICA = 'Arabica Coffee Beans 250 g';

/** Logs in with one product in the basket and opens the address editor from the checkout. */
async function editorFromCheckout(
  page: Page,
  request: APIRequestContext,
): Promise<{ checkout: Locator; editor: Locator }> {
  // The basket needs a line with a quantity above 0, because the order button tapped below is not
  // offered for an empty basket.
  await seedBasket(page, [{ productId: await productId(request, ARABICA), quantity: 1 }]);
  await loginAsSample(page);
  await page.locator('ion-menu').getByText('Basket', { exact: true }).click();
  await page.locator('page-basket').getByRole('button', { name: 'Place Order' }).click();
  const checkout = page.locator('page-order');
  await checkout.getByRole('button', { name: 'Add new Address' }).click();
  const editor = page.locator('page-address');
  // Once the Street field shows, callers can fill the form at once. Both returned locators are
  // looked up anew at every use, so `checkout` still works after the editor has closed.
  await expect(editor.getByLabel('Street')).toBeVisible();
  return { checkout, editor };
}

async function fill(
  editor: Locator,
  values: Partial<Record<'Street' | 'Housenumber' | 'City' | 'Zipcode' | 'Country', string>>,
) {
  // A field left out of `values` is not touched, which is how a test leaves one empty. The exact
  // match keeps a label from also finding a longer one that contains it.
  for (const [label, value] of Object.entries(values)) await editor.getByLabel(label, { exact: true }).fill(value);
}

test.describe('the address editor', () => {
  test('refuses a save with an empty field or no type, with the messages, and sends nothing', async ({
    page,
    request,
  }) => {
    const { editor } = await editorFromCheckout(page, request);
    // Collects from here to the end of the test, so the one check at the end covers both refused
    // saves.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/contactdetails/')) posts.push(r.url());
    });
    // The taps further down toggle these boxes, so their meaning depends on this starting state:
    // delivery ticked, invoice not.
    await expect(editor.getByRole('checkbox', { name: 'Delivery Address' })).toBeChecked();
    await expect(editor.getByRole('checkbox', { name: 'Invoice Address' })).not.toBeChecked();

    // City is left out on purpose and is the one field at fault.
    await fill(editor, { Street: 'Oudegracht', Housenumber: '231', Zipcode: '3511 NK', Country: 'Nederland' });
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor.getByText('Please enter a city name.')).toBeVisible();
    await expect(editor.getByRole('alert')).toHaveText('Make sure to enter all fields.');
    // Street was filled, so it gets no message: the field messages are given per field and not for
    // the whole form.
    await expect(editor.getByText('Please enter a street name.')).toHaveCount(0);
    // The focus goes to the field at fault, which its message describes.
    const city = editor.getByRole('textbox', { name: 'City', exact: true });
    await expect(city).toBeFocused();
    await expect(city).toHaveAccessibleDescription('Please enter a city name.');
    await expect(city).toHaveAttribute('aria-invalid', 'true');
    // The browser may fill in what it knows of the person's address.
    for (const [label, token] of [
      ['Street', 'address-line1'],
      ['City', 'address-level2'],
      ['Zipcode', 'postal-code'],
      ['Country', 'country-name'],
    ]) {
      await expect(editor.getByRole('textbox', { name: label, exact: true })).toHaveAttribute('autocomplete', token!);
    }

    // A single blank counts as filled, and with nothing missing the message goes; with no type ticked
    // the save is refused again.
    await fill(editor, { City: ' ' });
    // The messages go while typing, without another tap on SAVE.
    await expect(editor.getByText('Please enter a city name.')).toHaveCount(0);
    await expect(editor.getByText('Make sure to enter all fields.')).toHaveCount(0);
    // Three taps on the same box: the first unticks the only type and brings the message, the
    // second ticks it again and clears it, the third leaves no type for the save that follows.
    await tapRow(editor, 'checkbox', 'Delivery Address');
    await expect(editor.getByText('Make sure to enter all fields.')).toBeVisible();
    await tapRow(editor, 'checkbox', 'Delivery Address');
    await expect(editor.getByText('Make sure to enter all fields.')).toHaveCount(0);
    await tapRow(editor, 'checkbox', 'Delivery Address');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    await expect(editor.getByText('Make sure to enter all fields.')).toBeVisible();
    // A refused save leaves the editor open with what was typed.
    await expect(page.locator('page-address')).toHaveCount(1);
    expect(posts).toEqual([]);
  });

  test("a customer's new invoice address is saved at the backend and joins the checkout's invoice list", async ({
    page,
    request,
  }) => {
    const { checkout, editor } = await editorFromCheckout(page, request);
    await fill(editor, { Street: 'Oudegracht', Housenumber: '231', City: 'Utrecht', Zipcode: '3511 NK' });
    // Swaps the types, so the address is saved as an invoice address and not as a delivery address
    // as well.
    await tapRow(editor, 'checkbox', 'Delivery Address');
    await tapRow(editor, 'checkbox', 'Invoice Address');
    // The wait starts before the key press, since a request sent before the wait began would be
    // missed.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/contactdetails/'));
    // The return key in the last field saves as well.
    await editor.getByLabel('Country', { exact: true }).fill('Nederland');
    await editor.getByLabel('Country', { exact: true }).press('Enter');
    // The type is sent as an identifier, the same one the edit test below finds in
    // `address_type_uuid` for an invoice address. The raw body is searched as text, so its
    // encoding does not matter here.
    expect((await posted).postDataBuffer()?.toString()).toContain('1ba6ee70-cab0-11e7-9fdc-0025904afdf6');
    await expect(page.locator('page-address')).toHaveCount(0);

    // One radio button in the whole checkout: the address is in the invoice list and not in the
    // delivery list too.
    await expect(checkout.getByRole('radio', { name: 'Oudegracht 231' })).toHaveCount(1);
    // The reload chooses the first address of each type again.
    await expect(checkout.getByRole('radio', { name: 'Damrak 70' })).toBeChecked();
    await expect(checkout.getByRole('radio', { name: 'Oudegracht 231' })).not.toBeChecked();
    const invoiceList = checkout.locator('ion-list').filter({ hasText: 'Invoice Address' });
    await expect(invoiceList.getByRole('radio', { name: 'Oudegracht 231' })).toBeVisible();
  });

  test('the back arrow leaves the editor without saving and without the cancel dialog', async ({ page, request }) => {
    const { checkout, editor } = await editorFromCheckout(page, request);
    // Something is typed first, so that Back has an unsaved change to throw away.
    await fill(editor, { Street: 'Nergensstraat' });
    await editor.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-address')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The address chosen before the editor was opened is still the chosen one.
    await expect(checkout.getByRole('radio', { name: 'Kerkstraat 14' })).toBeChecked();
    await expect(checkout.getByText('Nergensstraat')).toHaveCount(0);
  });

  test('an existing invoice address is edited in place and keeps its type', async ({ page }) => {
    await loginAsSample(page);
    await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
    const account = page.locator('page-account');
    await account.locator('ion-segment-button').filter({ hasText: 'Invoice' }).click();
    const row = account.locator('ion-item-sliding').filter({ hasText: 'Damrak 70' });
    // `boundingBox` gives null for a row that is not visible, and the swipe needs its coordinates.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 200 pixels to the right, from 40 to 240 inside the row, to uncover the edit button.
    // The 12 steps make it a gradual movement rather than one jump.
    await page.mouse.move(box.x + 240, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await row.getByRole('button', { name: 'Edit Address', exact: true }).click();

    const editor = page.locator('page-address');
    await expect(editor.getByLabel('Street', { exact: true })).toHaveValue('Damrak');
    await expect(editor.getByLabel('Zipcode', { exact: true })).toHaveValue('1012 LM');
    // An existing address offers no choice of type, yet its type must still be sent, as the body
    // below shows.
    await expect(editor.getByRole('checkbox')).toHaveCount(0);
    await fill(editor, { Street: 'Rokin' });
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/contactdetails/'));
    await editor.getByRole('button', { name: 'SAVE' }).click();
    // The body is read as form fields. Without a body the parameters are empty, and the checks
    // below fail on null.
    const body = new URLSearchParams((await put).postData() ?? '');
    expect(body.get('street')).toBe('Rokin');
    expect(body.get('address_type_uuid')).toBe('1ba6ee70-cab0-11e7-9fdc-0025904afdf6');
    await expect(page.locator('page-address')).toHaveCount(0);
    // Only the street was changed, so the house number 70 is kept: Damrak 70 becomes Rokin 70.
    await expect(account.getByText('Rokin 70')).toBeVisible();
  });
});
