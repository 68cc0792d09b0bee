/*
 * Drives the login screen through its outcomes: success, refused credentials, an unreachable or
 * overloaded server, empty fields, and the buttons that depend on the company's settings. Answers
 * from the login address are held back, replaced or counted with page.route, while the backend
 * fixture and the test-only hostile address change what the server itself says. These have to be
 * in place before the page or the press that triggers the request. Checks that something is absent
 * follow a check that something else has appeared, since an absence also holds on a page that has
 * not finished drawing.
 */
import { Route } from '@playwright/test';
import { SAMPLE_CUSTOMER, expect, test } from './fixtures';
import { continueAsGuest, homeHeading, loginAsSample, startInLanguage, submitLogin } from './helpers';

/**
 * English wording, shared by the tests that expect it and by those that require another message in
 * its place.
 */
const FAILURE_LINE = 'Make sure to enter the correct email and password.';

test.describe('logging in', () => {
  test('on a wide screen the fields keep a readable width, centred', async ({ page }) => {
    await page.goto('/');
    const field = page.locator('page-login ion-item').first();
    await expect(field).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility check above is
    // what makes the non-null assertion hold.
    const box = (await field.boundingBox())!;
    // A field at the full 480 px would start at x 400, leaving 1280 - 400 - 480 = 400 px on the
    // right. A shift of one pixel changes both sides, so the difference becomes 2, which is the
    // most the next check accepts.
    expect(box.width).toBeLessThanOrEqual(480);
    // Centred in the 1280 px window: equal room on either side, give or take a pixel.
    expect(Math.abs(box.x - (1280 - box.x - box.width))).toBeLessThanOrEqual(2);
  });

  test('a customer logs in and reaches the home screen, with a loading indicator meanwhile', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    // Hold the answer, so that the indicator can be seen.
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before the route
    // handler or the test can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/login', async (route) => {
      // The request waits here until release is called, which keeps the loading text on screen
      // however fast the backend is.
      await held;
      await route.continue();
    });
    await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
    await expect(page.getByText('Logging In...')).toBeVisible();
    release();
    await expect(homeHeading(page)).toBeVisible();
    // toHaveCount retries, so the indicator may take a moment to fade; it only has to be gone in
    // the end.
    await expect(page.getByText('Logging In...')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
  });

  test('a wrong password shows the failure line and keeps what was typed', async ({ page }) => {
    await page.goto('/');
    await submitLogin(page, SAMPLE_CUSTOMER.email, 'Verkeerd123!');
    await expect(page.getByText(FAILURE_LINE)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'email', exact: true })).toHaveValue(SAMPLE_CUSTOMER.email);
    // The typed password has to survive the refusal, so that the customer can correct it instead
    // of starting over.
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue('Verkeerd123!');
    await expect(homeHeading(page)).toHaveCount(0);
  });

  test('a login refused with 422 is told as wrong credentials, not as a network failure', async ({ page }) => {
    // The backend is not asked at all here; the status is fixed, so the test covers 422 whatever
    // the real login answers for a wrong password.
    await page.route('**/api/login', (route) =>
      route.fulfill({ status: 422, json: { message: 'The given data was invalid.' } }),
    );
    await page.goto('/');
    await submitLogin(page, SAMPLE_CUSTOMER.email, 'Verkeerd123!');
    // Given a string, toHaveText compares the whole text of the alert, so an extra sentence beside
    // the failure line would fail too.
    await expect(page.getByRole('alert')).toHaveText(FAILURE_LINE);
    await expect(page.getByText(/cannot be reached/)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue('Verkeerd123!');
  });

  // Each row pairs an answer with the exact line expected in the given language. The login value
  // is the name of the button in that language: "Login" in English, "Log In" in Dutch. With as
  // const the languages keep their literal types "en" and "nl" instead of widening to string.
  const failures = [
    {
      what: 'no backend to ask',
      language: 'en',
      answer: (route: Route) => route.abort('connectionrefused'),
      line: 'The shop cannot be reached right now. Check your internet connection and try again.',
      login: 'Login',
    },
    {
      what: 'no backend to ask',
      language: 'nl',
      answer: (route: Route) => route.abort('connectionrefused'),
      line: 'De winkel is nu niet bereikbaar. Controleer je internetverbinding en probeer het opnieuw.',
      login: 'Log In',
    },
    {
      what: 'a server error',
      language: 'en',
      answer: (route: Route) => route.fulfill({ status: 502, body: 'Bad Gateway' }),
      line: 'The shop cannot be reached right now. Check your internet connection and try again.',
      login: 'Login',
    },
    {
      what: 'too many tries',
      language: 'en',
      answer: (route: Route) => route.fulfill({ status: 429, json: { message: 'Too many failed logins' } }),
      line: 'Too many login attempts. Please wait a few minutes and try again.',
      login: 'Login',
    },
  ] as const;
  for (const { what, language, answer, line, login } of failures) {
    test(`${what} is told as such, not as wrong credentials (${language})`, async ({ page }) => {
      await startInLanguage(page, language);
      // A row's answer is itself a route handler, so it can be passed on directly.
      await page.route('**/api/login', answer);
      await page.goto('/');
      // Finding the button under its translated name shows that the intended language is active
      // before anything is submitted.
      await expect(page.getByRole('button', { name: login, exact: true })).toBeVisible();
      await submitLogin(page, SAMPLE_CUSTOMER.email, SAMPLE_CUSTOMER.password);
      await expect(page.getByRole('alert')).toHaveText(line);
      await expect(page.getByText(FAILURE_LINE)).toHaveCount(0);
      // The pattern ignores case, so one locator serves both languages, and its anchors keep out
      // longer names that contain the word.
      await expect(page.getByRole('textbox', { name: /^email$/i })).toHaveValue(SAMPLE_CUSTOMER.email);
    });
  }

  test('Login with empty fields shows every message and sends nothing', async ({ page }) => {
    const logins: string[] = [];
    // Listening starts before the page opens, so a login sent at any point in the test is
    // recorded.
    page.on('request', (request) => {
      if (request.url().includes('/api/login')) logins.push(request.url());
    });
    await page.goto('/');
    // An untouched form shows no complaint; without this check, messages present from the start
    // would pass the ones after the press.
    await expect(page.getByText('Please enter email.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Please enter email.')).toBeVisible();
    await expect(page.getByText('Password is incorrect.')).toBeVisible();
    await expect(page.getByText(FAILURE_LINE)).toBeVisible();
    // Each field is marked and described by its message, and the first one takes the focus.
    const mail = page.getByRole('textbox', { name: 'email', exact: true });
    await expect(mail).toHaveAttribute('aria-invalid', 'true');
    await expect(mail).toHaveAccessibleDescription('Please enter email.');
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveAccessibleDescription(
      'Password is incorrect.',
    );
    await expect(mail).toBeFocused();
    // This comparison does not retry, so it comes after the messages have shown and the press has
    // been dealt with.
    expect(logins).toEqual([]);
  });

  test('clearing a typed address shows its message before any press', async ({ page }) => {
    await page.goto('/');
    const mail = page.getByRole('textbox', { name: 'email', exact: true });
    await mail.fill('jan');
    await expect(page.getByText('Please enter email.')).toHaveCount(0);
    // The field has to hold something first: emptying it is the change that brings up the message,
    // while the untouched password field stays quiet.
    await mail.fill('');
    await expect(page.getByText('Please enter email.')).toBeVisible();
    await expect(page.getByText('Password is incorrect.')).toHaveCount(0);
    await expect(page.getByText(FAILURE_LINE)).toHaveCount(0);
  });

  test('Enter in the password field logs in; Enter in the address field does not', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'email', exact: true }).fill(SAMPLE_CUSTOMER.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(SAMPLE_CUSTOMER.password);
    await page.getByRole('textbox', { name: 'email', exact: true }).press('Enter');
    // Still being on the login screen shows that Enter in the address field did not submit,
    // although both fields were already filled in correctly.
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: 'Password', exact: true }).press('Enter');
    await expect(homeHeading(page)).toBeVisible();
  });

  test('Enter pressed twice while the login is on its way sends one, and a refused one can be tried again', async ({
    page,
  }) => {
    const logins: string[] = [];
    // Starts as a function that does nothing, so it can be called without a non-null assertion;
    // the promise below replaces it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/login$/, async (route) => {
      // Counted before the wait, so the test can see that a request has arrived while its answer
      // is still held.
      logins.push(route.request().url());
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('textbox', { name: 'email', exact: true }).fill(SAMPLE_CUSTOMER.email);
    const password = page.getByRole('textbox', { name: 'Password', exact: true });
    await password.fill('not the password');
    await password.press('Enter');
    // The second Enter must fall while the first login is pending, so the test waits for that
    // request to reach the handler.
    await expect.poll(() => logins.length).toBe(1);
    await password.press('Enter');
    release();
    await expect(page.getByRole('alert').getByText(FAILURE_LINE)).toBeVisible();
    // Checked once the refusal is on screen, by which time the second Enter has had its chance to
    // send another request.
    expect(logins).toHaveLength(1);
    // The held promise is already resolved, so the next login passes straight through the same
    // handler and brings the count to 2.
    await password.fill(SAMPLE_CUSTOMER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(homeHeading(page)).toBeVisible();
    expect(logins).toHaveLength(2);
  });

  test('a stored token moves on to the home screen by itself after a reload', async ({ page }) => {
    await loginAsSample(page);
    // Nothing is typed after this, so reaching the home screen depends on what the login left in
    // storage.
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  });
});

test.describe('the buttons the company shows', () => {
  // The four combinations of the two flags. The guest button is the inverse of is_login_required,
  // and the register button follows is_registration_allowed; neither flag affects the other
  // button.
  const cases = [
    { flags: { is_login_required: 0, is_registration_allowed: 1 }, guest: true, register: true },
    { flags: { is_login_required: 1, is_registration_allowed: 1 }, guest: false, register: true },
    { flags: { is_login_required: 0, is_registration_allowed: 0 }, guest: true, register: false },
    { flags: { is_login_required: 1, is_registration_allowed: 0 }, guest: false, register: false },
  ] as const;
  for (const { flags, guest, register } of cases) {
    test(`login required ${flags.is_login_required}, registration allowed ${flags.is_registration_allowed}`, async ({
      page,
      backend,
    }) => {
      // The flags are set before the page opens, because the login screen takes them from the
      // company configuration it reads then.
      await backend.reset({ flags });
      await page.goto('/');
      // The password link is always there; once it shows, the company's answers are what decide.
      await expect(page.getByRole('button', { name: 'Wachtwoord vergeten?' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      const guestButton = page.getByRole('button', { name: 'Continue without logging in' });
      const registerButton = page.getByRole('button', { name: 'Register' });
      // Waiting for the expected buttons first gives them time to appear; the counts further down
      // then also cover the buttons that should be missing.
      if (guest) await expect(guestButton).toBeVisible();
      if (register) await expect(registerButton).toBeVisible();
      // Wait for the company configuration to have been read before looking for absent buttons.
      await page.waitForLoadState('networkidle');
      await expect(guestButton).toHaveCount(guest ? 1 : 0);
      await expect(registerButton).toHaveCount(register ? 1 : 0);
    });
  }

  test('without the company configuration, a notice says why registering and guests are not offered, and Try again brings them', async ({
    page,
    request,
  }) => {
    // Makes the server answer 500 for the configuration only, so the login screen itself still
    // loads.
    await request.post('/api/__test__/hostile', { data: { rules: [{ route: 'config', answer: '500' }] } });
    await page.goto('/');
    // Filtering on the opening words singles out this notice from other status elements, and the
    // same locator later proves that it has gone.
    const notice = page.getByRole('status').filter({ hasText: 'Registering and continuing without logging in' });
    await expect(notice).toHaveText(
      'Registering and continuing without logging in are not available: the shop cannot be reached.',
    );
    await expect(page.getByRole('button', { name: 'Register' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Continue without logging in' })).toHaveCount(0);

    // An empty rule list lifts the failure, so the press on Try again gets the real configuration
    // without a reload.
    await request.post('/api/__test__/hostile', { data: { rules: [] } });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue without logging in' })).toBeVisible();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('a guest goes on to the home screen', async ({ page }) => {
    await continueAsGuest(page);
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
  });

  test('the password link reads the same in English', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Wachtwoord vergeten?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot password', exact: true })).toBeVisible();
  });
});
