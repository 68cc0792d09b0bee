/*
 * Checks the password reset screen as reached from the login screen. It tells three outcomes
 * apart: an address the form refuses without a request, one the backend refuses, and a request
 * that gets no proper answer. Requests are counted in the browser through resetRequests and on the
 * backend through its state, so a test can show whether a message came from the form or from an
 * answer.
 */
import { Page, Route } from '@playwright/test';
import { SAMPLE_CUSTOMER, expect, test } from './fixtures';
import { startInLanguage } from './helpers';

const ALL_FIELDS_LINE = 'Make sure to correctly fill out the required fields.';

async function openReset(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Wachtwoord vergeten?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password', exact: true })).toBeVisible();
  // The login screen may stay in the page underneath, so it only has to be hidden. After a
  // successful reset the opposite check is stricter: the reset screen must be gone.
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeHidden();
}

/**
 * Call it before the action to be counted. The returned array is live and goes on filling, so it
 * is read after the screen has reacted.
 */
function resetRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/forgotpassword')) seen.push(request.url());
  });
  return seen;
}

test.describe('password reset', () => {
  test('a known address gets its mail, and a new login screen lies under the dialog', async ({ page, backend }) => {
    await openReset(page);
    await page.getByRole('textbox', { name: 'email', exact: true }).fill(SAMPLE_CUSTOMER.email);
    await page.getByRole('button', { name: 'Send me a reset link' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Forgot password');
    await expect(dialog).toContainText('An email has successfully send to your email.');
    await dialog.getByRole('button', { name: 'Dissmiss' }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Forgot password', exact: true })).toHaveCount(0);
    // The backend is freshly seeded for each test, so 1 means exactly this request.
    expect((await backend.state())['password_reset_requests']).toBe(1);
  });

  test('an unknown address is refused with the line under the button, and may be sent again', async ({
    page,
    backend,
  }) => {
    const sent = resetRequests(page);
    await openReset(page);
    await page.getByRole('textbox', { name: 'email', exact: true }).fill('niemand@example.com');
    await page.getByRole('button', { name: 'Send me a reset link' }).click();
    await expect(page.getByText(ALL_FIELDS_LINE)).toBeVisible();
    // The address is well formed, so the field's own message must stay away; only the general line
    // tells of the backend's refusal.
    await expect(page.getByText('Please enter a email.')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Enter in the field sends the same request again.
    await page.getByRole('textbox', { name: 'email', exact: true }).press('Enter');
    // The refusal line is already on screen from the first attempt, so the screen cannot show that
    // a second request went out. Only the count can.
    await expect.poll(() => sent.length).toBe(2);
    await expect(page.getByRole('heading', { name: 'Forgot password', exact: true })).toBeVisible();
    expect((await backend.state())['password_reset_requests']).toBe(2);
  });

  // The first never gets a response; the second gets one with a failure status and a body that is
  // not JSON. Both must lead to the same message.
  const unanswered = [
    { what: 'no answer', answer: (route: Route) => route.abort('connectionrefused') },
    { what: 'a server error', answer: (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' }) },
  ];
  const languages = [
    {
      language: 'en',
      title: 'Forgot password',
      button: 'Send me a reset link',
      unreachable: 'The shop cannot be reached right now. Check your internet connection and try again.',
      allFields: ALL_FIELDS_LINE,
    },
    {
      language: 'nl',
      title: 'Wachtwoord vergeten',
      button: 'Stuur mij een reset link',
      unreachable: 'De winkel is nu niet bereikbaar. Controleer je internetverbinding en probeer het opnieuw.',
      allFields: 'Zorg dat alle velden correct ingevuld zijn.',
    },
  ] as const;
  for (const { what, answer } of unanswered) {
    // Two failures times two languages give four tests.
    for (const { language, title, button, unreachable, allFields } of languages) {
      test(`${what} says the shop cannot be reached, not that the address is wrong (${language})`, async ({ page }) => {
        // The language must be set before the page loads. openReset is not used here because it
        // waits for the English heading.
        await startInLanguage(page, language);
        await page.route('**/api/forgotpassword', answer);
        await page.goto('/');
        await page.getByRole('button', { name: 'Wachtwoord vergeten?' }).click();
        const screen = page.locator('page-forgotpswd');
        await expect(screen.getByRole('heading', { name: title, exact: true })).toBeVisible();
        const field = screen.getByRole('textbox', { name: 'email', exact: true });
        await field.fill(SAMPLE_CUSTOMER.email);
        await screen.getByRole('button', { name: button }).click();
        await expect(screen.getByRole('alert')).toHaveText(unreachable);
        await expect(screen.getByText(allFields)).toHaveCount(0);
        // Exactly one error line: the message about the connection replaces the other lines and
        // does not join them.
        await expect(screen.locator('p.error')).toHaveCount(1);
        // The backend's refusal that follows is told as a refusal again.
        await page.unroute('**/api/forgotpassword');
        await field.fill('niemand@example.com');
        await screen.getByRole('button', { name: button }).click();
        await expect(screen.getByText(allFields)).toBeVisible();
        await expect(screen.getByText(unreachable)).toHaveCount(0);
        // The typed address must survive a refusal, so that it can be corrected.
        await expect(field).toHaveValue('niemand@example.com');
      });
    }
  }

  // An empty field and an address without an @. JSON.stringify puts quotes around the value, which
  // keeps the empty one visible in the test's title.
  for (const value of ['', 'jan.jansen.example.com']) {
    test(`the address ${JSON.stringify(value)} is refused without a request`, async ({ page }) => {
      const sent = resetRequests(page);
      await openReset(page);
      await page.getByRole('textbox', { name: 'email', exact: true }).fill(value);
      await page.getByRole('button', { name: 'Send me a reset link' }).click();
      await expect(page.getByText('Please enter a email.')).toBeVisible();
      await expect(page.getByText(ALL_FIELDS_LINE)).toBeVisible();
      // Read after both messages are visible, when the form has already handled the click. Unlike
      // the backend's refusal, this one shows the field's message as well as the general line.
      expect(sent).toEqual([]);
    });
  }
});
