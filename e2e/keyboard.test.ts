/*
 * Drives the shop's pages with key presses and checks after each step where the focus lies, since
 * that position decides what the next key does. Two helpers carry the tests: tabTo moves the focus
 * by real Tab presses until holdsFocus reports the target, and expectFocusIn waits for the app
 * itself to move it. One long test orders a product from login to confirmation. A table of dialogs
 * is turned into one test per entry, and the last group covers the focus ring, the phone's menu
 * and removed basket rows. Steps within a test depend on each other, because every Tab starts from
 * where the previous step left the focus.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, SAMPLE_CUSTOMER, test } from './fixtures';
import { categoryNames, homeHeading, loginAsSample, PHONE, productId, screenTitle, seedBasket } from './helpers';

// The desktop layout, driven with the keyboard alone: no clicks from the login to the placed order.

/** Whether the focused element, followed down through shadow roots, is the target or inside it. */
function holdsFocus(target: Locator): Promise<boolean> {
  // The callback runs in the browser, so it can use only its argument and the page's globals,
  // nothing from this module.
  return target.evaluate((element) => {
    let focused = document.activeElement;
    // For focus inside a web component, document.activeElement gives just the outermost host. Each
    // pass goes one shadow root deeper, until the innermost focused element is reached.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    // Climbs from the focused element to the target. A shadow root has no parent node, so the walk
    // jumps from it to its host; Node.contains would stop at that boundary and miss a target
    // outside the component.
    for (let node: Node | null = focused; node;) {
      if (node === element) return true;
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    return false;
  });
}

/** Presses Tab (or Shift+Tab, back) until the target has the focus, as a person steps through the controls. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 80): Promise<void> {
  // Waiting here keeps the presses from being spent while the screen is still being drawn.
  await expect(target).toBeVisible();
  for (let presses = 0; presses < most; presses += 1) {
    // The press comes before the check, so a target that already has the focus is left first and
    // must be reached again. The limit of 80 turns an unreachable control or a focus trap into an
    // error instead of an endless loop.
    await page.keyboard.press(key);
    if (await holdsFocus(target)) return;
  }
  throw new Error(`${most} presses of Tab never reached ${target.toString()}`);
}

/**
 * Polls, because the app may move the focus only after a transition or a dialog's opening has
 * ended; a single reading could come too early.
 */
async function expectFocusIn(target: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(target), { message: `focus in ${target.toString()}` }).toBe(true);
}

const ARABICA = 'Arabica Coffee Beans 250 g';
/**
 * The exact match keeps a name from also finding entries that merely contain it, which would make
 * the locator ambiguous.
 */
const menuEntry = (page: Page, name: string) => page.locator('ion-menu').getByRole('button', { name, exact: true });

/** The screen's own heading has the focus: not the page, not the side menu. */
async function expectFocusOnHeading(screen: Locator, name: string): Promise<void> {
  await expectFocusIn(screen.getByRole('heading', { level: 1, name, exact: true }));
  const page = screen.page();
  // The count guards screens without a side menu, such as the login: evaluating on a missing
  // element would wait until the timeout. One reading is enough, since the heading has been seen
  // with the focus by now.
  if (await page.locator('ion-menu').count()) expect(await holdsFocus(page.locator('ion-menu'))).toBe(false);
  await expect(page).toHaveTitle(`${name} · Kestal Groothandel`);
}

test.describe('with the keyboard alone', () => {
  test('a customer logs in, adds a product from a category, and orders it', async ({ page, request, backend }) => {
    const [first] = await categoryNames(request);
    await page.goto('/');
    await expectFocusOnHeading(page.locator('page-login'), 'Login');
    await tabTo(page, page.getByRole('textbox', { name: /^email$/i }));
    await page.keyboard.type(SAMPLE_CUSTOMER.email);
    await tabTo(page, page.getByRole('textbox', { name: 'Password' }));
    await page.keyboard.type(SAMPLE_CUSTOMER.password);
    await tabTo(page, page.getByRole('button', { name: 'Login', exact: true }));
    await page.keyboard.press('Enter');
    await expect(homeHeading(page)).toBeVisible();
    await expectFocusOnHeading(page.locator('page-home'), 'Home');

    // The side menu comes before the screen.
    await tabTo(page, menuEntry(page, first!), 'Shift+Tab');
    await page.keyboard.press('Enter');
    const category = page.locator('page-category');
    await expect(screenTitle(page, first!)).toBeVisible();
    await expectFocusOnHeading(category, first!);
    // The name is read from the screen, so the test works with whichever product the category
    // lists first. The later button and basket lookups are built from it.
    const name = (await category.locator('.product-name').first().innerText()).trim();
    await tabTo(page, category.getByRole('button', { name: `Increase quantity of ${name}` }));
    await page.keyboard.press('Space');
    // The button's name carries the quantity, so this waits until the press of Space has counted
    // before the test leaves the screen.
    await expect(category.getByRole('button', { name: `Quantity of ${name}: 1` })).toBeVisible();

    await tabTo(page, menuEntry(page, 'Basket'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    const basket = page.locator('page-basket');
    await expect(basket.getByText(name, { exact: true })).toBeVisible();
    await expectFocusOnHeading(basket, 'Basket');
    await tabTo(page, basket.getByRole('button', { name: 'Place Order' }));
    await page.keyboard.press('Enter');

    const checkout = page.locator('page-order');
    await expect(checkout.getByRole('radio', { name: 'Kerkstraat 14' })).toBeChecked();
    await expectFocusOnHeading(checkout, 'Order');
    for (const group of ['Delivery Method', 'Delivery Address', 'Invoice Address']) {
      await expect(checkout.getByRole('radiogroup', { name: group })).toBeVisible();
    }
    // Arrow keys move within a radio group; Tab and Space are enough to keep the defaults.
    for (const [check, next] of [
      ['Delivery by Kestal', 'Payment'],
      ['iDEAL', 'Confirmation'],
    ] as const) {
      await expect(checkout.getByRole('radio', { name: check })).toBeChecked();
      await tabTo(page, checkout.getByRole('button', { name: 'Continue' }));
      await page.keyboard.press('Enter');
      // Each step's heading takes the focus, so the step is read out and Tab goes on from its top.
      await expectFocusIn(checkout.getByRole('heading', { level: 2, name: next, exact: true }));
      // Runs in the first pass only: Continue on the delivery step leads to Payment, and Continue
      // on the payment step, with iDEAL checked, leads to Confirmation.
      if (next === 'Payment') await expect(checkout.getByRole('radiogroup', { name: 'Payment Method' })).toBeVisible();
    }
    const terms = checkout.getByRole('checkbox', { name: 'I accept the Terms of Agreement.' });
    await tabTo(page, terms);
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();
    await tabTo(page, checkout.getByRole('button', { name: 'Confirm' }));
    await page.keyboard.press('Enter');

    const placed = page.getByRole('alertdialog');
    await expect(placed).toContainText('The order has been placed successfuly.');
    await expectFocusIn(page.locator('ion-alert'));
    await tabTo(page, placed.getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    await expect(homeHeading(page)).toBeVisible();
    // The Confirm button that opened the dialog is gone: the new screen's heading has the focus.
    await expectFocusOnHeading(page.locator('page-home'), 'Home');
    // Asks the backend rather than the screen, so the order must have arrived there. The number is
    // an exact total: it holds only while the run starts from the same stored orders and exactly
    // one is added.
    expect((await backend.state())['orders']).toBe(3);
  });
});

/**
 * One dialog to test: how to reach its opener, how to find it, and how to leave it. The opening
 * itself is left to the shared test, which presses Enter on the opener.
 */
interface DialogCase {
  /** Brings the app to the screen that holds the opener. */
  open(page: Page, request: APIRequestContext): Promise<Locator>;
  /**
   * A selector for the dialog's element, which must match one element while it is open and none
   * once it has closed.
   */
  dialog: string;
  /** How a keyboard user closes it without choosing. */
  close(page: Page, dialog: Locator): Promise<void>;
}

const pressEscape = (page: Page) => page.keyboard.press('Escape');

/**
 * Each key becomes the start of a test's title, so it has to read as the subject of that sentence.
 * The open functions may click, since the keyboard part begins at the opener they return.
 */
const DIALOGS: Record<string, DialogCase> = {
  'the sort popover': {
    open: async (page, request) => {
      const [first] = await categoryNames(request);
      await loginAsSample(page);
      await menuEntry(page, first!).click();
      return page.locator('page-category').getByRole('button', { name: 'Sort' });
    },
    dialog: 'ion-popover',
    close: pressEscape,
  },
  'the language choice': {
    open: async (page) => {
      await loginAsSample(page);
      await menuEntry(page, 'My Account').click();
      return page.locator('page-account').getByRole('button', { name: 'Change Language' });
    },
    dialog: 'ion-action-sheet',
    close: async (page, dialog) => {
      await tabTo(page, dialog.getByRole('button', { name: 'Cancel' }));
      await page.keyboard.press('Enter');
    },
  },
  'the quantity prompt': {
    open: async (page, request) => {
      // The seeded quantity of 2 is part of the opener's name below. Cancelling leaves it at 2, so
      // the same locator still finds the button when the focus should return to it.
      await seedBasket(page, [{ productId: await productId(request, ARABICA), quantity: 2 }]);
      await loginAsSample(page);
      await menuEntry(page, 'Basket').click();
      return page.locator('page-basket').getByRole('button', { name: `Quantity of ${ARABICA}: 2` });
    },
    dialog: 'ion-alert',
    close: async (page, dialog) => {
      await tabTo(page, dialog.getByRole('button', { name: 'Cancel' }));
      await page.keyboard.press('Enter');
    },
  },
};

test.describe('focus and dialogs', () => {
  for (const [name, { open, dialog, close }] of Object.entries(DIALOGS)) {
    test(`${name} takes the focus when it opens and hands it back to its opener when it closes`, async ({
      page,
      request,
    }) => {
      const opener = await open(page, request);
      // Puts the focus on the opener by keyboard, which makes it the element the dialog has to
      // hand the focus back to.
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const shown = page.locator(dialog);
      await expect(shown).toBeVisible();
      await expectFocusIn(shown);
      await close(page, shown);
      // Waits for the dialog to leave the document, not just to be hidden, before looking for the
      // focus on the opener.
      await expect(shown).toHaveCount(0);
      await expectFocusIn(opener);
    });
  }
});

test.describe('focus after a change on the screen', () => {
  test('a text field with the focus has a ring around its row, as buttons have', async ({ page }) => {
    await page.goto('/');
    const mail = page.getByRole('textbox', { name: /^email$/i });
    await tabTo(page, mail);
    // The outline is read from the row around the field, not from the field itself. Style and
    // width are joined into one string, giving "solid 2px".
    const ring = await page
      .locator('ion-item', { has: mail })
      .evaluate((item) => getComputedStyle(item).outlineStyle + ' ' + getComputedStyle(item).outlineWidth);
    expect(ring).toBe('solid 2px');
  });

  test("the phone's side menu hands the focus back to the Menu button, or to the screen it opened", async ({
    page,
  }) => {
    // The size is set before the app loads, so it starts in the phone layout, where the Menu
    // button opens the side menu.
    await page.setViewportSize(PHONE);
    await loginAsSample(page);
    const home = page.locator('page-home');
    const menuButton = home.getByRole('button', { name: 'Menu' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expectFocusIn(page.locator('ion-menu'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).toBeHidden();
    await expectFocusIn(menuButton);

    // No tabTo here: Enter reaches the Menu button only because closing the menu gave the focus
    // back to it.
    await page.keyboard.press('Enter');
    await tabTo(page, menuEntry(page, 'Contact'));
    await page.keyboard.press('Enter');
    await expectFocusOnHeading(page.locator('page-contact'), 'Contact');
  });

  test('a removed basket row hands the focus to the row after it, and the last one to the heading', async ({
    page,
    request,
  }) => {
    const names = [ARABICA, 'Espresso Bonen Donker 250 g'];
    // Promise.all keeps the order of the names, so the basket is seeded with the Arabica line
    // first and the other product's row is the one after it.
    const ids = await Promise.all(names.map((name) => productId(request, name)));
    await seedBasket(
      page,
      ids.map((id) => ({ productId: id, quantity: 1 })),
    );
    await loginAsSample(page);
    await menuEntry(page, 'Basket').click();
    const basket = page.locator('page-basket');
    for (const name of names) await expect(basket.getByText(name, { exact: true })).toBeVisible();
    await tabTo(page, basket.getByRole('button', { name: `Remove ${ARABICA} from the basket` }));
    await page.keyboard.press('Enter');
    await expect(basket.getByText(ARABICA, { exact: true })).toHaveCount(0);
    // Focus on the row or on any control within it passes. With this second row removed as well,
    // none is left to take the focus, and it goes to the heading.
    await expectFocusIn(basket.locator('.basket-row', { hasText: names[1] }));
    await tabTo(page, basket.getByRole('button', { name: `Remove ${names[1]} from the basket` }));
    await page.keyboard.press('Enter');
    await expectFocusOnHeading(basket, 'Basket');
  });
});
