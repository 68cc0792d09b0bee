import { expect, test } from './fixtures';

test.describe('the app starts in a desktop browser', () => {
  test('it reads its configuration and shows the login screen in English', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('it stays on the start screen when the configuration cannot be loaded', async ({ page }) => {
    const backend: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) backend.push(request.url());
    });
    await page.route('**/assets/config/*.kestal.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const configAsked = page.waitForResponse('**/assets/config/*.kestal.json');
    await page.goto('/');
    await configAsked;
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-nav')).toBeAttached();
    await expect(page.getByRole('banner').getByText('Login', { exact: true })).toHaveCount(0);
    expect(backend).toEqual([]);
  });
});
