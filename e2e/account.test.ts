/*
 * Drives the account screen in a browser as the sample customer: showing the details, editing the
 * phone number, e-mail address and language, adding and deleting addresses, and logging out. A
 * test starts from a fresh login, acts by swipe, tap or prompt, and checks both the screen and the
 * request that was sent. Failures of the backend are staged with page.route, which must be in
 * place before the action that triggers the request. Likewise, a wait for a response is created
 * before the click and awaited after it, so that a quick answer is not missed.
 */
import { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAsSample, openMenuEntry, PHONE } from './helpers';

/**
 * Waits for the customer's name, so the tests begin with the details loaded and not with an empty
 * screen.
 */
async function openAccount(page: Page): Promise<void> {
  await loginAsSample(page);
  await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Jan Jansen' })).toBeVisible();
}

/** Drags a list row sideways with the mouse, as a finger would swipe it. */
async function swipe(page: Page, row: Locator, direction: 'left' | 'right'): Promise<void> {
  // The box is null when the row is not visible; throwing here gives a clearer failure than a drag
  // to nowhere.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // Starts 40 px inside the edge and moves 200 px: on a row from x = 0 to 400, a swipe right goes
  // from 40 to 240 and a swipe left from 360 to 160.
  const from = direction === 'right' ? box.x + 40 : box.x + box.width - 40;
  const to = direction === 'right' ? from + 200 : from - 200;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The intermediate moves, about 17 px apart, make this a drag that the gesture handling can
  // follow instead of a single jump.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Scoping to this element keeps equal texts in the side menu or in a prompt from matching.
 */
const accountScreen = (page: Page) => page.locator('page-account');
// The segment's host element takes the pointer, not the tab button inside its shadow root.
const segment = (page: Page, name: string) =>
  accountScreen(page).locator('ion-segment-button').filter({ hasText: name });
/**
 * Finds the whole sliding row by a piece of its text, since a swipe has to start on the row and
 * not on the text alone.
 */
const addressRow = (page: Page, text: string) =>
  accountScreen(page).locator('ion-item-sliding').filter({ hasText: text });

test.describe('the account screen', () => {
  test('shows the customer with e-mail address, phone number and addresses per type', async ({ page }) => {
    await openAccount(page);
    const screen = accountScreen(page);
    await expect(screen.getByText('jan.jansen@example.com')).toBeVisible();
    await expect(screen.getByText('+31 6 12345678')).toBeVisible();

    await expect(screen.getByText('Kerkstraat 14')).toBeVisible();
    await expect(screen.getByText('1017 GB Amsterdam')).toBeVisible();
    await expect(screen.getByText('NEDERLAND')).toBeVisible();
    // Count 0 means that the invoice address is not in the page at all, which is stricter than
    // being hidden.
    await expect(screen.getByText('Damrak 70')).toHaveCount(0);

    // Counting starts only now, after the screen has loaded, so that the requests of the login and
    // the first display stay out of it.
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests += 1;
    });
    await segment(page, 'Invoice').click();
    await expect(screen.getByText('Damrak 70')).toBeVisible();
    await expect(screen.getByText('1012 LM Amsterdam')).toBeVisible();
    await expect(screen.getByText('Kerkstraat 14')).toHaveCount(0);
    await segment(page, 'Delivery').click();
    await expect(screen.getByText('Kerkstraat 14')).toBeVisible();
    // Both switches of the segment are behind us here, so this proves that the tabs show addresses
    // already loaded, without asking the backend again.
    expect(requests).toBe(0);

    for (const name of ['Add Address', 'My Orders', 'Change Language', 'Logout']) {
      await expect(screen.getByRole('button', { name })).toBeVisible();
    }
  });

  test('a phone number changed through the swipe button and prompt is kept after a reload', async ({ page }) => {
    await openAccount(page);
    // A swipe to the right uncovers the edit button; deleting an address takes a swipe to the
    // left.
    await swipe(page, accountScreen(page).locator('ion-item-sliding').filter({ hasText: '+31 6 12345678' }), 'right');
    // The exact match is needed because the row itself is a button named "Edit Phonenumber: +31 6
    // 12345678", which a partial match would find as well.
    await accountScreen(page).getByRole('button', { name: 'Edit Phonenumber', exact: true }).click();

    const prompt = page.locator('ion-alert');
    await expect(prompt.getByText('Please enter your phonenumber')).toBeVisible();
    // The prompt must open with the current value in it, so that a customer corrects the number
    // instead of retyping it.
    await expect(prompt.getByPlaceholder('Phone')).toHaveValue('+31 6 12345678');
    await prompt.getByPlaceholder('Phone').fill('+31 6 87654321');
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/contactdetails/'));
    await prompt.getByRole('button', { name: 'Done' }).click();
    await expect(accountScreen(page).getByText('+31 6 87654321')).toBeVisible();
    expect((await saved).ok()).toBe(true);

    // The reload drops whatever the page held in memory, so the number seen afterwards must have
    // been stored. The session survives it: the menu is used without a new login.
    await page.reload();
    await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
    await expect(accountScreen(page).getByText('+31 6 87654321')).toBeVisible();
    // The update of the phone number must leave the other contact detail as it was.
    await expect(accountScreen(page).getByText('jan.jansen@example.com')).toBeVisible();
  });

  test('a tap on a row opens its edit, as the swipe does; a wide screen shows delete beside each address', async ({
    page,
  }) => {
    await openAccount(page);
    const screen = accountScreen(page);
    // The button is the row itself, named after its action and its present value, so this also
    // checks what a screen reader would announce.
    await screen.getByRole('button', { name: 'Edit email: jan.jansen@example.com' }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.getByPlaceholder('email')).toHaveValue('jan.jansen@example.com');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    // The first prompt must be gone before the next row is tapped. The locator is evaluated anew
    // on each use, so below it finds the second prompt.
    await expect(prompt).toHaveCount(0);
    await screen.getByRole('button', { name: 'Edit Phonenumber: +31 6 12345678' }).click();
    await expect(prompt.locator('input')).toHaveValue('+31 6 12345678');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt).toHaveCount(0);

    // No dragging needed on a desktop: the delete button is in view.
    await expect(screen.getByRole('button', { name: 'Delete Kerkstraat 14' })).toBeVisible();
    // The expression fixes only the start of the name, because the rest of the address follows it.
    await screen.getByRole('button', { name: /^Edit Address: Kerkstraat 14/ }).click();
    const editor = page.locator('page-address');
    await expect(editor.getByRole('textbox', { name: 'Street' })).toHaveValue('Kerkstraat');
  });

  test('on a phone the delete button waits for a swipe', async ({ page }) => {
    // Set before the login, so the app is laid out for a phone from its first screen.
    await page.setViewportSize(PHONE);
    await loginAsSample(page);
    await openMenuEntry(page, 'My Account');
    await expect(page.getByRole('heading', { name: 'Jan Jansen' })).toBeVisible();
    // A search by role skips hidden elements, so the button may exist behind the row as long as it
    // cannot be seen or reached.
    await expect(accountScreen(page).getByRole('button', { name: 'Delete Kerkstraat 14' })).toHaveCount(0);
    // Shows that the row itself is there, without which the missing delete button would prove
    // nothing.
    await expect(accountScreen(page).getByRole('button', { name: /^Edit Address: Kerkstraat 14/ })).toBeVisible();
  });

  test('cancelling the e-mail prompt changes and sends nothing', async ({ page }) => {
    await openAccount(page);
    const updates: string[] = [];
    // Only PUT requests are collected, the method with which this screen saves contact details;
    // reads in the background do not disturb the check.
    page.on('request', (r) => {
      if (r.method() === 'PUT') updates.push(r.url());
    });
    await swipe(
      page,
      accountScreen(page).locator('ion-item-sliding').filter({ hasText: 'jan.jansen@example.com' }),
      'right',
    );
    await accountScreen(page).getByRole('button', { name: 'Edit email', exact: true }).click();
    const prompt = page.locator('ion-alert');
    // A changed value is typed first, so that cancelling has something to throw away.
    await prompt.getByPlaceholder('email').fill('someone@else.example');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the prompt to close lets the cancel finish before the screen and the list of
    // updates are judged.
    await expect(prompt).toHaveCount(0);
    await expect(accountScreen(page).getByText('jan.jansen@example.com')).toBeVisible();
    expect(updates).toEqual([]);
  });

  test('deleting an address removes it at once and for good', async ({ page }) => {
    await openAccount(page);
    await segment(page, 'Invoice').click();
    await swipe(page, addressRow(page, 'Damrak 70'), 'left');
    // Any DELETE will do here, as removing the address is the one deletion in this test.
    const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await accountScreen(page).getByRole('button', { name: 'Delete Address', exact: true }).click();
    await expect(accountScreen(page).getByText('Damrak 70')).toHaveCount(0);
    expect((await deleted).ok()).toBe(true);

    // A new visit reads the addresses from the backend again.
    await page.locator('ion-menu').getByText('Contact', { exact: true }).click();
    await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Jan Jansen' })).toBeVisible();
    await segment(page, 'Invoice').click();
    await expect(accountScreen(page).getByText('Damrak 70')).toHaveCount(0);
    await segment(page, 'Delivery').click();
    // The address of the other type must have survived the deletion.
    await expect(accountScreen(page).getByText('Kerkstraat 14')).toBeVisible();
  });

  test('an address whose deletion the backend refuses comes back', async ({ page }) => {
    await openAccount(page);
    // The empty function only satisfies the compiler: a promise runs its executor at once, so
    // release is the real resolve before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/address/*', async (route) => {
      // The pattern matches on the address alone, so requests with another method are passed on to
      // the backend.
      if (route.request().method() !== 'DELETE') return route.continue();
      // Holds the refusal back until the test has seen the row disappear. Answered at once, the
      // row could be back before the check for its absence had run.
      await held;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"nope"}' });
    });
    await swipe(page, addressRow(page, 'Kerkstraat 14'), 'left');
    await accountScreen(page).getByRole('button', { name: 'Delete Address', exact: true }).click();
    await expect(accountScreen(page).getByText('Kerkstraat 14')).toHaveCount(0);
    // Lets the waiting route answer with its 500, after which the row must return.
    release();
    await expect(accountScreen(page).getByText('Kerkstraat 14')).toBeVisible();
  });

  test('"Change Language" to Dutch switches every text at once and outlives a relaunch', async ({ page }) => {
    await openAccount(page);
    // This promise is awaited twice below, once for the status and once for the body that was
    // sent; a settled promise gives the same response each time.
    const sent = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/contactdetails/'));
    await accountScreen(page).getByRole('button', { name: 'Change Language' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dutch' }).click();

    // The text can occur in more than one place, such as the menu and the title, and the
    // expectation needs a single element.
    await expect(page.getByText('Mijn Account', { exact: true }).first()).toBeVisible();
    const screen = accountScreen(page);
    await expect(screen.getByRole('tab', { name: 'Aflevering' })).toBeVisible();
    await expect(screen.getByRole('tab', { name: 'Factuur' })).toBeVisible();
    for (const name of ['Adres Toevoegen', 'Mijn Bestellingen', 'Wijzig Taal', 'Uitloggen']) {
      await expect(screen.getByRole('button', { name })).toBeVisible();
    }
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    expect((await sent).ok()).toBe(true);

    // The swipe buttons are named in Dutch too.
    await swipe(page, addressRow(page, 'Kerkstraat 14'), 'left');
    await expect(screen.getByRole('button', { name: 'Verwijder Adres', exact: true })).toBeVisible();

    // The choice travelled with the account update, so the next launch comes up in Dutch as well.
    expect((await sent).request().postData()).toContain('prefered_language=nl');
    // Storage is kept over a reload but the running app is not, so the texts must come up in Dutch
    // from what was saved.
    await page.reload();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Mijn Account', { exact: true })).toBeVisible();
    // Checked after the Dutch entry is visible, when the menu is known to have been drawn.
    await expect(menu.getByText('My Account', { exact: true })).toHaveCount(0);
  });

  /** Answers the account updates (PUT of the contact details) as given; other requests go on. */
  async function answerUpdates(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
    // Both tests and app share this address for reads and updates, so the method decides: only a
    // PUT gets the staged answer. The route stays active until it is removed with the same
    // pattern.
    await page.route('**/contactdetails/*', (route) =>
      route.request().method() === 'PUT' ? answer(route) : route.continue(),
    );
  }

  // The prompt may still be closing beside it.
  const notSavedDialog = (page: Page) =>
    page.getByRole('alertdialog').filter({ hasText: /^(Not saved|Niet opgeslagen)/ });

  // Takes the accessible name of the row and the placeholder of the field, both in the language on
  // screen. It returns right after the confirming click, without waiting for the prompt to close
  // or the update to be answered.
  async function enterInPrompt(page: Page, row: string, field: string, value: string): Promise<void> {
    await accountScreen(page).getByRole('button', { name: row }).click();
    const prompt = page.locator('ion-alert');
    await prompt.getByPlaceholder(field).fill(value);
    await prompt.getByRole('button', { name: /^(Done|Klaar)$/ }).click();
  }

  test('an e-mail address the backend refuses shows the old one again and says it was not accepted', async ({
    page,
  }) => {
    await openAccount(page);
    await answerUpdates(page, (route) =>
      route.fulfill({ status: 400, json: { message: 'mailaddress must be an e-mail address', field: 'mailaddress' } }),
    );
    // The prompt lets this incomplete address through, so the refusal has to come from the
    // backend's answer.
    await enterInPrompt(page, 'Edit email: jan.jansen@example.com', 'email', 'jan.jansen');
    const dialog = notSavedDialog(page);
    await expect(dialog).toContainText('Not saved');
    await expect(dialog).toContainText('The shop did not accept this email address.');
    await expect(accountScreen(page).getByText('jan.jansen@example.com')).toBeVisible();
    // The exact match matters: "jan.jansen" is also the beginning of the restored address, which a
    // partial match would count.
    await expect(accountScreen(page).getByText('jan.jansen', { exact: true })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Dissmiss' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a phone number change that never arrives shows the old number again and asks to try again', async ({
    page,
  }) => {
    await openAccount(page);
    // Aborting gives the app no answer at all, unlike the 400 in the test above, and the message
    // differs accordingly: try again instead of not accepted.
    await answerUpdates(page, (route) => route.abort('connectionrefused'));
    await enterInPrompt(page, 'Edit Phonenumber: +31 6 12345678', 'Phone', '+31 6 87654321');
    const dialog = notSavedDialog(page);
    await expect(dialog).toContainText('The phone number could not be saved');
    await expect(dialog).toContainText('try again');
    await expect(accountScreen(page).getByText('+31 6 12345678')).toBeVisible();
    await expect(accountScreen(page).getByText('+31 6 87654321')).toHaveCount(0);

    // Once the shop answers again, the same change is saved.
    await dialog.getByRole('button', { name: 'Dissmiss' }).click();
    // The pattern must be the same string as in answerUpdates, or the route stays in place and the
    // retry fails too.
    await page.unroute('**/contactdetails/*');
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/contactdetails/'));
    await enterInPrompt(page, 'Edit Phonenumber: +31 6 12345678', 'Phone', '+31 6 87654321');
    expect((await saved).ok()).toBe(true);
    await expect(accountScreen(page).getByText('+31 6 87654321')).toBeVisible();
    // Looked for after the saved response, so a late failure notice of the retry would be noticed.
    await expect(notSavedDialog(page)).toHaveCount(0);
  });

  test('a language change that cannot be saved goes back to the old language and says so in it', async ({ page }) => {
    await openAccount(page);
    await answerUpdates(page, (route) => route.abort('connectionrefused'));
    await accountScreen(page).getByRole('button', { name: 'Change Language' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dutch' }).click();
    const dialog = notSavedDialog(page);
    await expect(dialog).toContainText('The language could not be saved');
    // The button's English name shows that the texts went back, and the lang attribute below that
    // the page's language did too.
    await expect(accountScreen(page).getByRole('button', { name: 'Change Language' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('in Dutch, a refused phone number is told in Dutch', async ({ page }) => {
    await openAccount(page);
    const sent = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/contactdetails/'));
    await accountScreen(page).getByRole('button', { name: 'Change Language' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dutch' }).click();
    // The language change must be saved before updates start to be refused. If the route caught
    // that PUT, the app would return to English and the Dutch names below would not be found.
    expect((await sent).ok()).toBe(true);
    await answerUpdates(page, (route) => route.fulfill({ status: 422, json: { message: 'Invalid phone number' } }));
    // The screen is in Dutch by now, so both the row and the field are addressed by their Dutch
    // names.
    await enterInPrompt(page, 'Wijzig Telefoon Nummer: +31 6 12345678', 'Telefoon', 'geen nummer');
    const dialog = notSavedDialog(page);
    await expect(dialog).toContainText('Niet opgeslagen');
    await expect(dialog).toContainText('De winkel heeft dit telefoonnummer niet geaccepteerd.');
    await expect(accountScreen(page).getByText('+31 6 12345678')).toBeVisible();
  });

  test('"Logout" returns to the login screen', async ({ page }) => {
    await openAccount(page);
    await accountScreen(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The account page must be removed on logout, not just covered by the login screen, so that no
    // customer details remain in the page.
    await expect(page.locator('page-account')).toHaveCount(0);
  });

  test('"Add Address" opens the address editor, and the return shows the saved address', async ({ page }) => {
    await openAccount(page);
    await accountScreen(page).getByRole('button', { name: 'Add Address' }).click();
    const editor = page.locator('page-address');
    await expect(editor).toBeVisible();
    await editor.getByLabel('Street').fill('Prinsengracht');
    await editor.getByLabel('Housenumber').fill('263');
    await editor.getByLabel('City').fill('Amsterdam');
    // Typed in lower case on purpose: the account screen is expected to show it as "1016 GV".
    await editor.getByLabel('Zipcode').fill('1016 gv');
    await editor.getByLabel('Country').fill('Nederland');
    await editor.getByRole('button', { name: 'SAVE' }).click();
    // No step leads back to the account screen, so finding the address there also proves that
    // saving closes the editor.
    await expect(accountScreen(page).getByText('Prinsengracht 263')).toBeVisible();
    await expect(accountScreen(page).getByText('1016 GV Amsterdam')).toBeVisible();
  });
});
