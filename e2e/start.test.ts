/*
 * Follows the app through its launches: with no session, with a customer of another language, with
 * a token the backend refuses, and without a connection. A launch is a `page.goto` or a
 * `page.reload`; what the browser stored survives the reload, and that is how a changed account or
 * a wiped backend meets an old token. Backend changes and request waits are therefore placed
 * before the launch that should notice them.
 */
import { PROBE_URL, SAMPLE_CUSTOMER, expect, failProbe, test } from './fixtures';
import { homeHeading, loginAsSample, submitLogin } from './helpers';

/**
 * Keeps the sample customer's email and password, so `loginAsSample` works unchanged after a reset
 * to this record.
 */
const DUTCH_SAMPLE = {
  email: SAMPLE_CUSTOMER.email,
  password: SAMPLE_CUSTOMER.password,
  first_name: 'Jan',
  last_name: 'Jansen',
  prefered_language: 'nl',
};

test.describe('start-up', () => {
  test('a first launch shows the login screen in the configured language', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test("the customer's own language takes over at the next launch, and stays after a logout", async ({
    page,
    backend,
  }) => {
    await backend.reset({ customers: [DUTCH_SAMPLE] });
    await loginAsSample(page);
    // Applied at launch only: the texts stay English until the app starts again.
    await expect(page.locator('ion-menu').getByRole('button', { name: 'My Favorites' })).toBeVisible();
    // The reload is the second launch: the session is still stored, and the customer's language is
    // now applied.
    await page.reload();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'Mijn Favorieten' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Winkelmand' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    await menu.getByRole('button', { name: 'Mijn Account' }).click();
    // From here on no customer is logged in, so the Dutch texts below can no longer come from the
    // account and must come from what the app kept.
    await page.getByRole('button', { name: 'Uitloggen' }).click();

    await expect(page.getByRole('heading', { name: 'Inloggen', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Wachtwoord', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Registreren' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Doorgaan zonder in te loggen' })).toBeVisible();
    // The form is sent empty on purpose: it brings up the message of both fields and the general
    // one, which shows that these are translated as well.
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Vul je email adres in.')).toBeVisible();
    await expect(page.getByText('Vul je wachtwoord in.')).toBeVisible();
    await expect(page.getByText('Zorg dat je de juiste email en wachtwoord invult.')).toBeVisible();

    await page.getByRole('button', { name: 'Registreren' }).click();
    await expect(page.getByRole('heading', { name: 'Registreren', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Registreer' }).click();
    await expect(page.getByText('Vul je voornaam in.')).toBeVisible();
    await expect(page.getByText('Zorg dat alle velden correct ingevuld zijn.')).toBeVisible();
    await page.getByRole('button', { name: 'Terug' }).click();

    await page.getByRole('button', { name: 'Wachtwoord vergeten?' }).click();
    await expect(page.getByRole('heading', { name: 'Wachtwoord vergeten', exact: true })).toBeVisible();
    // Again an empty form, so no reset mail is asked for; the message for the missing email is
    // what counts.
    await page.getByRole('button', { name: 'Stuur mij een reset link' }).click();
    await expect(page.getByText('Vul je email in.')).toBeVisible();
  });

  test('a token of an account made inactive is removed at launch, and the login screen shown', async ({
    page,
    request,
  }) => {
    await loginAsSample(page);
    // Changes the account behind the app's back: the browser keeps its token, and the app learns
    // of the change at the next launch.
    const deactivate = await request.post('/api/__test__/customer', {
      data: { email: SAMPLE_CUSTOMER.email, is_active: 0 },
    });
    // `request.post` does not throw on an error status. Without this check, a failed change would
    // surface later as a puzzling failure on the login screen.
    expect(deactivate.ok()).toBe(true);
    await page.reload();
    // The customer and the category requests are both refused; the login screen is shown once.
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(1);
    // The second launch shows that the token is really gone: the app opens on the login screen
    // again, and the home screen does not appear.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(homeHeading(page)).toHaveCount(0);
  });

  test('an inactive account cannot log in', async ({ page, backend }) => {
    // The language is set back to English because the error message below is checked in English.
    await backend.reset({ customers: [{ ...DUTCH_SAMPLE, prefered_language: 'en', is_active: 0 }] });
    await page.goto('/');
    await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    await expect(page.getByText('Make sure to enter the correct email and password.')).toBeVisible();
    await expect(homeHeading(page)).toHaveCount(0);
  });

  test('a token the backend no longer knows leads back to the login screen', async ({ page, backend }) => {
    await loginAsSample(page);
    await backend.reset(); // a fresh database: every session is gone
    await page.reload();
    // Both the customer and the category request are refused; the login screen is shown once.
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(1);
    // A new login must work straight away, which shows that the refused token does not stand in
    // its way.
    await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    await expect(homeHeading(page)).toBeVisible();
  });

  test('a launch whose public probe address cannot be reached shows "No Internet", and goes on', async ({ page }) => {
    // The probe is sent during the launch, so both its failure and the wait for it are set up
    // before `goto`; set up afterwards, they could miss the request.
    await failProbe(page);
    const probed = page.waitForRequest(PROBE_URL);
    await page.goto('/');
    await probed;
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('No Internet');
    await expect(notice).toContainText('No internet connection detected.');
    await notice.getByRole('button', { name: 'Dissmiss' }).click();
    // The notice must be gone before the login screen is looked up, since an open dialog can hide
    // the page behind it from a search by role.
    await expect(notice).toHaveCount(0);
    // The backend is still there, so the login screen works as ever.
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  });

  test('every lost connection shows the "No Internet" notice', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    // The dialogs' code comes once the first screen is drawn; a connection lost before it is in goes untold.
    await page.waitForLoadState('networkidle');
    // No notice is closed in this loop, so they pile up: one, two, three. Waiting for the count
    // before going online again gives the app time to notice the loss; switching back at once
    // could let a round go by unseen.
    for (let i = 0; i < 3; i++) {
      await context.setOffline(true);
      await expect(page.getByRole('alertdialog')).toHaveCount(i + 1);
      await context.setOffline(false);
    }
    const notice = page.getByRole('alertdialog').last();
    await expect(notice).toContainText('No Internet');
    await expect(notice).toContainText('No internet connection detected.');
    // Closes them from the last one opened, which lies on top and can be clicked. The count after
    // each press goes 2, 1, 0, so one press closes exactly one notice.
    for (let i = 3; i > 0; i--) {
      await page.getByRole('alertdialog').last().getByRole('button', { name: 'Dissmiss' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(i - 1);
    }
  });
});
