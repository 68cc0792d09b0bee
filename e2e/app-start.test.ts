/*
 * Loads the start page in a desktop browser and checks what is fetched and what appears. Each test
 * opens '/' for itself and reads the Login text in the banner as the sign that the start has
 * finished. The last test makes the configuration fail and expects that text to stay away.
 */
import { expect, test } from './fixtures';

test.describe('the app starts in a desktop browser', () => {
  test('it reads its configuration and shows the login screen in English', async ({ page }) => {
    // Collected from before the page loads, so an uncaught error during the start is recorded too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('its configuration and default text table come once each, asked for by the start page itself', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
    // Asked for by the page's hints while the script still arrives, not after it has run; the app's own
    // requests then take the same answers rather than asking again.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [new URL(entry.name).pathname, (entry as PerformanceResourceTiming).initiatorType])
        .filter(([path]) => /^\/assets\/(config|i18n)\//.test(path!)),
    );
    expect(fetched).toEqual(
      expect.arrayContaining([
        ['/assets/config/browser.kestal.json', 'link'],
        ['/assets/i18n/en.json', 'link'],
      ]),
    );
    // The check above tolerates extra entries; the exact count rules out a second request for
    // either file.
    expect(fetched).toHaveLength(2);
  });

  test('it stays on the start screen when the configuration cannot be loaded', async ({ page }) => {
    const backend: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) backend.push(request.url());
    });
    await page.route('**/assets/config/*.kestal.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const configAsked = page.waitForResponse('**/assets/config/*.kestal.json');
    await page.goto('/');
    // The last checks expect nothing to appear, which is also true before the app has asked.
    // Waiting for the 404 and then a quiet network gives them meaning.
    await configAsked;
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-nav')).toBeAttached();
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toHaveCount(0);
    expect(backend).toEqual([]);
  });
});
