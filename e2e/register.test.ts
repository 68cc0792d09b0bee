/*
 * Drives the registration screen in a browser, from the login screen's button to the outcome a
 * person sees: an accepted account, a refusal by the screen itself, a refusal by the backend, or
 * no usable answer at all. Most tests open the screen, fill in a complete valid customer with one
 * value changed, and press the button, so that a refusal has one cause. Where the screen should
 * refuse by itself, a request recorder attached beforehand must stay empty. Tables of cases
 * generate one test per row, and the cases for an unreachable shop are also run in both languages.
 */
import { Page, Route } from '@playwright/test';
import { SAMPLE_CUSTOMER, expect, test } from './fixtures';
import { homeHeading, startInLanguage, submitLogin } from './helpers';

/**
 * Shown both when the screen refuses by itself and when the backend answers with a refusal, so
 * seeing it doesn't tell which of the two happened. Tests that care also look at the requests sent
 * or the answer's status.
 */
const ALL_FIELDS_LINE = 'Make sure to correctly fill out the required fields.';

/**
 * A field left out is not touched by the filling helper, which is how a test leaves a required
 * field empty. The same type describes the changes laid over a complete customer.
 */
interface Form {
  first?: string;
  last?: string;
  mail?: string;
  phone?: string;
  password?: string;
  repeat?: string;
}

/**
 * Starts from the login screen, where the button is also called Register, and returns once the new
 * screen's heading is visible and the login heading is hidden. Without the second wait, fields of
 * the same name on both screens could be matched during the transition.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Register', exact: true })).toBeVisible();
  // Once the screen has slid in, the login screen beneath is out of reach.
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeHidden();
}

async function fill(page: Page, form: Form): Promise<void> {
  // The labels are the English ones and are matched exactly: a loose match on "Password" would
  // also find "Repeat Password".
  const fields: [string, string | undefined][] = [
    ['First name', form.first],
    ['Last name', form.last],
    ['email', form.mail],
    ['Phone', form.phone],
    ['Password', form.password],
    ['Repeat Password', form.repeat],
  ];
  for (const [label, value] of fields) {
    // Tests for undefined rather than for a falsy value, so an empty string would still be written
    // and clear the field.
    if (value !== undefined) await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
}

/**
 * Valid on every field, blanks inside the phone number included. The order of the properties
 * matters: the language tests pair these values with their labels by position.
 */
const NEW_CUSTOMER = {
  first: 'Piet',
  last: 'Pietersen',
  mail: 'piet.pietersen@example.com',
  phone: '+31 6 1234 5678',
  password: 'Geheim123!',
  repeat: 'Geheim123!',
};

/** The message line right under a field's row. */
function hintUnder(page: Page, label: string) {
  // Finds the row holding the field, then takes its very next sibling, provided that is a
  // paragraph. If another row follows directly, nothing matches, so a message under a different
  // field can't pass for this one.
  return page
    .locator('ion-item', { has: page.getByRole('textbox', { name: label, exact: true }) })
    .locator('xpath=following-sibling::*[1][self::p]');
}

/**
 * Returns a live array that grows as requests go out. It must be called before the button is
 * pressed, since earlier requests are not recorded.
 */
function registrations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/register')) seen.push(request.url());
  });
  return seen;
}

test.describe('registration', () => {
  test('a new customer registers, is told to log in, and then logs in', async ({ page }) => {
    await openRegistration(page);
    await fill(page, NEW_CUSTOMER);
    await page.getByRole('button', { name: 'Register' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Your registration was successfull you can now login with your credentials.');
    await expect(dialog).toContainText('Register');
    // The registration screen is gone: a new login screen lies under the dialog.
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeAttached();
    await dialog.getByRole('button', { name: 'Dissmiss' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Register', exact: true })).toHaveCount(0);
    // The address just registered is filled in; the password is left to type.
    await expect(page.getByRole('textbox', { name: 'email', exact: true })).toHaveValue(NEW_CUSTOMER.mail);
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue('');
    await submitLogin(page, NEW_CUSTOMER.mail, NEW_CUSTOMER.password);
    await expect(homeHeading(page)).toBeVisible();
  });

  test('Register with nothing filled in shows every required message and sends nothing', async ({ page }) => {
    const sent = registrations(page);
    await openRegistration(page);
    await page.getByRole('button', { name: 'Register' }).click();
    for (const message of [
      'Please enter your first name.',
      'Please enter your last name.',
      'Please enter a email.',
      'Please enter a password.',
      'Please repeat the password.',
      ALL_FIELDS_LINE,
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // The phone number is optional.
    await expect(page.getByText('Please enter your phone number. (+31612345678)')).toHaveCount(0);
    // Checked after the messages are visible, so the screen has already handled the press by the
    // time the list is read.
    expect(sent).toEqual([]);
  });

  test('a refused registration takes the focus to the first field at fault, which its message describes', async ({
    page,
  }) => {
    await openRegistration(page);
    // Last name and password are both missing. The last name comes first in the form, so it should
    // get the focus, while the password only gets its message.
    await fill(page, { first: 'Piet', mail: NEW_CUSTOMER.mail });
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('alert')).toHaveText(ALL_FIELDS_LINE);
    const last = page.getByRole('textbox', { name: 'Last name', exact: true });
    await expect(last).toBeFocused();
    await expect(last).toHaveAccessibleDescription('Please enter your last name.');
    await expect(last).toHaveAttribute('aria-invalid', 'true');
    // Phone is empty here and still counts as good, because it is optional.
    for (const good of ['First name', 'email', 'Phone']) {
      const field = page.getByRole('textbox', { name: good, exact: true });
      await expect(field).not.toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription('');
    }
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveAccessibleDescription(
      'Please enter a password.',
    );
    // Filled in, the field is no longer at fault, and its message is gone with it.
    await last.fill('Pietersen');
    await expect(last).not.toHaveAttribute('aria-invalid', 'true');
    await expect(last).toHaveAccessibleDescription('');
  });

  // Each row holds the test's title, the change to the valid customer, and the message expected at
  // the field; null would skip the wait for that message.
  const refusedByTheScreen: [string, Form, string | null][] = [
    ['a phone number without the plus', { phone: '0612345678' }, 'Please enter your phone number. (+31612345678)'],
    [
      'a phone number with a blank at the end',
      { phone: '+31612345678 ' },
      'Please enter your phone number. (+31612345678)',
    ],
    ['an address without a dot in its domain', { mail: 'piet@localhost' }, 'Please enter a email.'],
  ];
  for (const [what, change, message] of refusedByTheScreen) {
    test(`${what} is refused without a request`, async ({ page }) => {
      const sent = registrations(page);
      await openRegistration(page);
      // The change overrides the valid customer: with { phone: '0612345678' } the other five
      // values stay valid, so the phone number alone causes the refusal.
      await fill(page, { ...NEW_CUSTOMER, ...change });
      if (message) await expect(page.getByText(message)).toBeVisible(); // shown once the field was changed
      // Changing a field brings up its own message, but the general line has to wait until the
      // button is pressed.
      await expect(page.getByText(ALL_FIELDS_LINE)).toHaveCount(0);
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByText(ALL_FIELDS_LINE)).toBeVisible();
      expect(sent).toEqual([]);
    });
  }

  test('passwords that differ only in case are refused without a request, with a hint at the repeat', async ({
    page,
  }) => {
    const sent = registrations(page);
    await openRegistration(page);
    // 'Geheim123!' against 'geheim123!': one letter differs in case, which a comparison that
    // ignores case would let through.
    await fill(page, { ...NEW_CUSTOMER, repeat: 'geheim123!' });
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText(ALL_FIELDS_LINE)).toBeVisible();
    await expect(hintUnder(page, 'Repeat Password')).toHaveText('The passwords do not match.');
    expect(sent).toEqual([]);
    // Correcting the repeat is enough to remove the hint, without pressing the button again.
    await page.getByRole('textbox', { name: 'Repeat Password', exact: true }).fill(NEW_CUSTOMER.password);
    await expect(page.getByText('The passwords do not match.')).toHaveCount(0);
  });

  // Each row holds the title, the change, the status the backend answers with, the label of the
  // field at fault and the hint expected under it. These values pass the screen's own checks, so a
  // request does go out.
  const refusedByTheBackend: [string, Form, number, string, string][] = [
    [
      'an address already registered',
      { mail: SAMPLE_CUSTOMER.email },
      409,
      'email',
      'An account with this email already exists.',
    ],
    [
      "a password shorter than the backend's minimum",
      { password: 'kort', repeat: 'kort' },
      400,
      'Password',
      'This password was not accepted; choose a longer one.',
    ],
  ];
  for (const [what, change, status, field, hint] of refusedByTheBackend) {
    test(`${what}: the line under the button, a hint at the field, and the form kept`, async ({ page }) => {
      await openRegistration(page);
      await fill(page, { ...NEW_CUSTOMER, ...change });
      // The wait is set up before the press and awaited after it; set up later, it could miss a
      // quick answer.
      const answer = page.waitForResponse('**/api/register');
      await page.getByRole('button', { name: 'Register' }).click();
      expect((await answer).status()).toBe(status);
      await expect(page.getByText(ALL_FIELDS_LINE)).toBeVisible();
      await expect(hintUnder(page, field)).toHaveText(hint);
      const refused = page.getByRole('textbox', { name: field, exact: true });
      await expect(refused).toBeFocused();
      await expect(refused).toHaveAccessibleDescription(hint);
      await expect(page.getByRole('heading', { name: 'Register', exact: true })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'First name', exact: true })).toHaveValue('Piet');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Changing the field takes the hint away.
      await page.getByRole('textbox', { name: field, exact: true }).fill('other-value@example.com');
      // The replacement text serves both rows, as an address or as a password. The hint must go on
      // the change itself, with nothing sent again.
      await expect(page.getByText(hint)).toHaveCount(0);
    });
  }

  // One case fails before any HTTP response exists, the other gets a 503 response. The person
  // should read the same message for both.
  const unanswered = [
    { what: 'no answer', answer: (route: Route) => route.abort('connectionrefused') },
    { what: 'a server error', answer: (route: Route) => route.fulfill({ status: 503, body: 'Service Unavailable' }) },
  ];
  // The labels stand in the order of the new customer's properties. English uses one word for the
  // title and the sending button, but Dutch has "Registreren" and "Registreer", hence two entries.
  // Being constant, the language keeps its literal type.
  const languages = [
    {
      language: 'en',
      register: 'Register',
      labels: ['First name', 'Last name', 'email', 'Phone', 'Password', 'Repeat Password'],
      button: 'Register',
      unreachable: 'The shop cannot be reached right now. Check your internet connection and try again.',
      allFields: ALL_FIELDS_LINE,
    },
    {
      language: 'nl',
      register: 'Registreren',
      labels: ['Voornaam', 'Achternaam', 'Email', 'Telefoon', 'Wachtwoord', 'Herhaal Wachtwoord'],
      button: 'Registreer',
      unreachable: 'De winkel is nu niet bereikbaar. Controleer je internetverbinding en probeer het opnieuw.',
      allFields: 'Zorg dat alle velden correct ingevuld zijn.',
    },
  ] as const;
  // Two failures in two languages make four tests.
  for (const { what, answer } of unanswered) {
    for (const { language, register, labels, button, unreachable, allFields } of languages) {
      test(`${what} says the shop cannot be reached, not that the fields are wrong (${language})`, async ({ page }) => {
        await startInLanguage(page, language);
        await page.route('**/api/register', answer);
        await page.goto('/');
        await page.getByRole('button', { name: register, exact: true }).click();
        // Lookups are limited to this screen's element, because the login screen has email and
        // password fields as well.
        const screen = page.locator('page-register');
        await expect(screen.getByRole('heading', { name: register, exact: true })).toBeVisible();
        const values = Object.values(NEW_CUSTOMER);
        // Pairs by index: label 0 gets 'Piet' and label 3 the phone number. Reordering either list
        // would put values in the wrong fields.
        for (const [i, label] of labels.entries()) {
          await screen.getByRole('textbox', { name: label, exact: true }).fill(values[i]!);
        }
        await screen.getByRole('button', { name: button, exact: true }).click();
        await expect(screen.getByRole('alert')).toHaveText(unreachable);
        await expect(screen.getByText(allFields)).toHaveCount(0);
        // No field is blamed, and the form is kept for another try.
        await expect(screen.locator('p.error')).toHaveCount(1);
        await expect(screen.getByRole('textbox', { name: labels[0], exact: true })).toHaveValue('Piet');
        // A refusal that follows is told as a refusal again.
        await page.unroute('**/api/register');
        // The faked answer now is a 422, so the same unchanged form must lead to the general line,
        // and the message about the unreachable shop must disappear.
        await page.route('**/api/register', (route) => route.fulfill({ status: 422, json: { message: 'Invalid' } }));
        await screen.getByRole('button', { name: button, exact: true }).click();
        await expect(screen.getByText(allFields)).toBeVisible();
        await expect(screen.getByText(unreachable)).toHaveCount(0);
      });
    }
  }

  test('the back arrow and the browser back both return to the login screen', async ({ page }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    // Hidden is enough after the arrow, and an element that is gone passes too. After the
    // browser's back, below, the heading must have left the page altogether.
    await expect(page.getByRole('heading', { name: 'Register', exact: true })).toBeHidden();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('heading', { name: 'Register', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Register', exact: true })).toHaveCount(0);
  });
});
