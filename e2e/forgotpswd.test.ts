/*
 * Walks through the password reset from the login screen: an address the backend knows, one it
 * does not know, and values the form refuses by itself. The tests tell a refusal by the backend
 * from one by the form in two ways: by which messages appear, and by whether a request was sent.
 * Requests are counted in the browser through resetRequests and on the backend through its
 * recorded state, which starts afresh for each test.
 */
import { Page } from '@playwright/test';
import { SAMPLE_CUSTOMER, expect, test } from './fixtures';

/**
 * Shown both when the backend refuses an address and when the form does, so this line alone does
 * not tell which of them refused.
 */
const ALL_FIELDS_LINE = 'Make sure to correctly fill out the required fields.';

async function openReset(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Wachtwoord vergeten?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password', exact: true })).toBeVisible();
  // Passes whether the login screen has been removed or merely lies hidden beneath this one.
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeHidden();
}

/**
 * Call it before the action to be watched, as earlier requests are not recorded. The returned
 * array keeps growing, and it counts requests sent, whatever their answer.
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
    // Demands that the reset screen is gone from the page altogether, not just covered.
    await expect(page.getByRole('heading', { name: 'Forgot password', exact: true })).toHaveCount(0);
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
    // The field's own message must stay away, because the address is well formed and only the
    // backend turned it down.
    await expect(page.getByText('Please enter a email.')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Enter in the field sends the same request again.
    await page.getByRole('textbox', { name: 'email', exact: true }).press('Enter');
    // The request leaves some time after the key press, so the count is polled: one from the
    // button and one from Enter make 2.
    await expect.poll(() => sent.length).toBe(2);
    await expect(page.getByRole('heading', { name: 'Forgot password', exact: true })).toBeVisible();
    // The backend records requests for unknown addresses as well, so both attempts show up.
    expect((await backend.state())['password_reset_requests']).toBe(2);
  });

  for (const value of ['', 'jan.jansen.example.com']) {
    // JSON.stringify puts the value in quotes, so each title shows exactly what is typed. The
    // second value looks like an address but lacks the @.
    test(`the address ${JSON.stringify(value)} is refused without a request`, async ({ page }) => {
      const sent = resetRequests(page);
      await openReset(page);
      await page.getByRole('textbox', { name: 'email', exact: true }).fill(value);
      await page.getByRole('button', { name: 'Send me a reset link' }).click();
      await expect(page.getByText('Please enter a email.')).toBeVisible();
      await expect(page.getByText(ALL_FIELDS_LINE)).toBeVisible();
      // Checked once, without retrying; the two messages above show that the click has been
      // handled by then.
      expect(sent).toEqual([]);
    });
  }
});
