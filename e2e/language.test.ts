/*
 * Checks which language the app shows before login, and how the device's locale, the build's
 * configuration, a guest's choice and a customer's own setting rank against one another. The
 * expected wording comes from text(lang, key), so a check names a language and a key instead of
 * repeating the translation. Locale, configuration and stored choice are put in place before the
 * page opens, because the launch is what picks the language. Reloads stand in for a next launch:
 * they clear the page's memory but keep its storage.
 */
import { Page } from '@playwright/test';
import { expect, SAMPLE_CUSTOMER, test } from './fixtures';
import { continueAsGuest, homeHeading, loginAsSample, openMenuEntry, startInLanguage } from './helpers';
import { Language, text } from './screens';

/**
 * The exact match keeps a longer heading that merely contains the title from passing.
 */
const loginHeading = (page: Page, lang: Language) =>
  page.getByRole('heading', { name: text(lang, 'LOGIN.TITLE'), exact: true });

/** The language the app keeps on the device, as stored. */
const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.LANGUAGE'));

test.describe('the language of people who are not logged in', () => {
  test.describe('on a device set to Dutch', () => {
    test.use({ locale: 'nl-NL' });

    test('the first launch shows the login, registration and guest screens in Dutch', async ({ page }) => {
      await page.goto('/');
      await expect(loginHeading(page, 'nl')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
      // The fixed Dutch link reads the same in every language.
      await expect(page.getByRole('button', { name: 'Wachtwoord vergeten?' })).toBeVisible();
      await page.getByRole('button', { name: text('nl', 'LOGIN.REGISTER') }).click();
      await expect(page.getByRole('heading', { name: text('nl', 'REGISTER.TITLE'), exact: true })).toBeVisible();
      await page.getByRole('button', { name: text('nl', 'GENERIC.BACK') }).click();
      await continueAsGuest(page);
      await expect(
        page.locator('ion-menu').getByRole('button', { name: text('nl', 'FAVORITES.TITLE') }),
      ).toBeAttached();
    });
  });

  test.describe('on a device in a language the app has no table for', () => {
    test.use({ locale: 'fr-FR' });

    test('the first launch shows the configured language', async ({ page }) => {
      // A build configured for Dutch, with nothing chosen on the device yet.
      await page.route('**/assets/config/browser.kestal.json', async (route) => {
        // The real file is fetched first, so that the rest of the configuration stays as it is
        // served.
        const file = await route.fetch();
        // The language comes after the spread, so it replaces a value the file may already hold.
        await route.fulfill({ response: file, json: { ...(await file.json()), language: 'nl' } });
      });
      await page.goto('/');
      await expect(loginHeading(page, 'nl')).toBeVisible();
    });
  });

  test('a guest switches language from the side menu, and the device keeps it for the next launch', async ({
    page,
  }) => {
    await continueAsGuest(page);
    await openMenuEntry(page, text('en', 'ACCOUNT.CHANGE_LANGUAGE'));
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: text('en', 'LANGUAGE.NL') })
      .click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: text('nl', 'FAVORITES.TITLE') })).toBeAttached();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    // The value is stored as JSON, so the quotes belong to it. Polling allows for a write that
    // lands after the screen has already changed.
    await expect.poll(() => storedLanguage(page)).toBe('"nl"');

    // The next launch, and the login screen after leaving the guest session, stay Dutch.
    await page.reload();
    await expect(loginHeading(page, 'nl')).toBeVisible();
    await continueAsGuest(page);
    // The entry is looked up by its Dutch name, so this step also fails if the menu fell back to
    // English after the reload.
    await openMenuEntry(page, text('nl', 'LOGIN.TITLE'));
    await expect(loginHeading(page, 'nl')).toBeVisible();
  });

  test("a customer's own language still wins over the device's choice", async ({ page, backend }) => {
    await backend.reset({
      customers: [{ ...SAMPLE_CUSTOMER, first_name: 'Jan', last_name: 'Jansen', prefered_language: 'en' }],
    });
    // The device says Dutch while the customer record says English; with equal values the test
    // could not tell which one won.
    await startInLanguage(page, 'nl');
    await page.goto('/');
    await expect(loginHeading(page, 'nl')).toBeVisible();
    await loginAsSample(page);
    // The customer's language is applied at launch.
    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.locator('ion-menu').getByRole('button', { name: text('en', 'FAVORITES.TITLE') })).toBeAttached();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
