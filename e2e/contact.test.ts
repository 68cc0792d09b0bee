/*
 * Drives the contact screen in a browser against the seeded reference backend, and checks the
 * start page and manifest of the web shell. A test that needs other company data or flags calls
 * backend.reset before it enters the app, so that the app loads the changed data. It then enters
 * as a guest or as the sample customer, opens the screen from the menu and looks only inside
 * page-contact. Listeners for requests and page errors are attached before the app starts, because
 * events from before that moment would be lost.
 */
import { Page } from '@playwright/test';
import { expect, PROBE_URL, test } from './fixtures';
import { continueAsGuest, loginAsSample } from './helpers';

/**
 * The "KvK nr." row is the sign that the company record is on screen. It stays when the e-mail
 * address is missing or the coordinates are bad, so a check for absent elements may follow this
 * helper directly.
 */
async function openContact(page: Page): Promise<void> {
  await page.locator('ion-menu').getByText('Contact', { exact: true }).click();
  await expect(page.locator('page-contact').getByText('KvK nr.')).toBeVisible();
}

const contact = (page: Page) => page.locator('page-contact');

test.describe('the contact screen', () => {
  test("shows the company's details, store locations, links and a map with one marker", async ({ page }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      // A hostname carries no port, so the local server matches on any port. A data: URL has an
      // empty hostname and therefore needs its own exception.
      const host = new URL(request.url()).hostname;
      // The connectivity probe is the one other address the app asks, at launch.
      if (
        host !== '127.0.0.1' &&
        host !== 'localhost' &&
        !request.url().startsWith('data:') &&
        request.url() !== PROBE_URL
      )
        outside.push(request.url());
    });
    await continueAsGuest(page);
    await openContact(page);
    const screen = contact(page);

    await expect(screen.getByRole('heading', { name: 'Kestal Groothandel' })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Kestal Groothandel' })).toBeVisible();

    const blocks = screen.locator('.store-location');
    // Fixing the count first means nth(0) and nth(1) below are all the blocks there are.
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(0).getByRole('heading', { name: 'Address' })).toBeVisible();
    await expect(blocks.nth(0)).toContainText('Industrieweg 12');
    await expect(blocks.nth(0)).toContainText('Amsterdam 1043 AB');
    await expect(blocks.nth(1).getByRole('heading', { name: 'Address' })).toBeVisible();
    await expect(blocks.nth(1)).toContainText('Havenstraat 8a');
    await expect(blocks.nth(1)).toContainText('Rotterdam 3011 TA');
    await expect(blocks.nth(1)).toContainText('Nederland');

    // The link text keeps its spaces while the tel: address must have none.
    await expect(screen.getByRole('link', { name: '+31 20 555 0123' })).toHaveAttribute('href', 'tel:+31205550123');
    await expect(screen.getByRole('link', { name: 'info@kestal-groothandel.example' })).toHaveAttribute(
      'href',
      'mailto:info@kestal-groothandel.example',
    );
    await expect(screen.getByText('34123456')).toBeVisible();
    await expect(screen.getByText('NL91ABNA0417164300')).toBeVisible();
    await expect(screen.getByText('NL001234567B01')).toBeVisible();

    const map = screen.getByRole('region', { name: 'Map' });
    // Two stores but one marker: the map shows the company's own coordinates, not one point per
    // store block.
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    // boundingBox gives null for a map that is not visible; the optional chaining turns that into
    // undefined, which fails the check for 300. The height is read once, without retry, so it
    // comes after the wait for the marker.
    const box = await map.boundingBox();
    expect(box?.height).toBe(300);
    // A missing field put into a text by string building would show up as this word.
    await expect(screen).not.toContainText('undefined');
    // Only map tiles come from outside (they fail without internet); the marker is drawn in the page.
    expect(outside.filter((url) => !/\/\d+\/\d+\/\d+\.png$/.test(url))).toEqual([]);
  });

  test('makes no map, and does not fail, when the coordinates are no numbers', async ({ page, backend }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Two different kinds of bad value: Number('abc') is NaN, but Number(null) is 0, which would
    // pass for a real coordinate. Leaflet throws on NaN, and the pageerror listener would record
    // that.
    await backend.reset({ company: { geolocation_lat: 'abc', geolocation_lng: null } });
    await continueAsGuest(page);
    await openContact(page);
    await expect(contact(page).getByRole('heading', { name: 'Kestal Groothandel' })).toBeVisible();
    await expect(contact(page).getByRole('region', { name: 'Map' })).toHaveCount(0);
    await expect(contact(page).locator('.leaflet-container')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('without an e-mail address the name, phone and e-mail rows are left out, the others stay', async ({
    page,
    backend,
  }) => {
    // Two separate gaps: the null iban may remove only its own row, while the missing mail also
    // takes the name heading and the phone row with it.
    await backend.reset({ company: { contact_details: { mail: null }, iban: null } });
    await continueAsGuest(page);
    await openContact(page);
    const screen = contact(page);
    await expect(screen.getByText('34123456')).toBeVisible();
    await expect(screen.getByText('VAT nr.')).toBeVisible();
    await expect(screen.getByText('IBAN nr.')).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Kestal Groothandel' })).toHaveCount(0);
    await expect(screen.getByText('Phone')).toHaveCount(0);
    await expect(screen.getByText('+31 20 555 0123')).toHaveCount(0);
    await expect(screen.locator('.store-location')).toHaveCount(2);
  });

  test('makes the map also when the company record arrives after the layout wait', async ({ page }) => {
    await loginAsSample(page);
    // The promise's executor runs at once, so release is the real resolve function before the
    // route below is set. The empty function only satisfies the compiler, which cannot see that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set after the login, so the login's own requests are not held. Once released, the promise
    // stays resolved and later requests pass straight through.
    await page.route('**/config', async (route) => {
      await held;
      await route.continue();
    });
    // Without the cached configuration the screen has to wait for the backend's answer.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.CompanyConfig'));
    // openContact cannot be used here: it waits for a row that needs the record still being held.
    await page.locator('ion-menu').getByText('Contact', { exact: true }).click();
    // The spinner proves that the screen is really waiting; with a record from elsewhere the test
    // would pass without testing the late arrival.
    await expect(contact(page).locator('ion-spinner')).toBeVisible();
    // Not a wait for a result: it lets the screen's layout wait run out before the record comes.
    await page.waitForTimeout(500);
    release();
    await expect(contact(page).getByRole('heading', { name: 'Kestal Groothandel' })).toBeVisible();
    await expect(contact(page).getByRole('region', { name: 'Map' }).locator('.leaflet-marker-icon')).toHaveCount(1);
  });

  test('a phone number and e-mail address that are no such things are shown without links', async ({
    page,
    backend,
  }) => {
    // As links, the first value would run script when clicked and the second would add a bcc
    // recipient to the mail. Both must still be readable as plain text.
    await backend.reset({
      company: { contact_details: { phone: 'javascript:alert(1)', mail: 'info@example.com?bcc=all@example.com' } },
    });
    await continueAsGuest(page);
    await openContact(page);
    const screen = contact(page);
    await expect(screen.getByText('javascript:alert(1)')).toBeVisible();
    await expect(screen.getByText('info@example.com?bcc=all@example.com')).toBeVisible();
    await expect(screen.getByRole('link')).toHaveCount(0);
  });

  test('a guest who may not order sees no basket bar; a logged-in customer does', async ({ page, backend }) => {
    await backend.reset({ flags: { can_submit_order: 0 } });
    await continueAsGuest(page);
    await openContact(page);
    await expect(contact(page).locator('app-basket-bar')).toHaveCount(0);
    await expect(contact(page).getByText('Basket')).toHaveCount(0);
  });

  test('a logged-in customer sees the basket bar and the texts in Dutch', async ({ page }) => {
    await loginAsSample(page);
    await page.locator('ion-menu').getByText('My Account', { exact: true }).click();
    await page.locator('page-account').getByRole('button', { name: 'Change Language' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dutch' }).click();
    // The menu entry has the same text in Dutch, so the same locator finds it after the language
    // change.
    await page.locator('ion-menu').getByText('Contact', { exact: true }).click();
    const screen = contact(page);
    await expect(screen.locator('app-basket-bar').getByText('Winkelmand')).toBeVisible();
    for (const text of ['Telefoon', 'E-mailadres', 'KvK nr.', 'IBAN nr.', 'BTW nr.']) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(screen.getByRole('heading', { name: 'Adres' })).toHaveCount(2);
    await expect(screen.getByRole('region', { name: 'Kaart' }).locator('.leaflet-marker-icon')).toHaveCount(1);
  });
});

test.describe('the web shell', () => {
  test('the start page loads no outside script and links the manifest', async ({ page, request }) => {
    // Fetched as plain text, so this is the page as served, before any script has changed it.
    const start = await (await request.get('/index.html')).text();
    // Matches http:, https: and protocol-relative sources: src="//host/a.js" fails the test,
    // src="main.js" does not.
    expect(start).not.toMatch(/<script[^>]+src="(https?:)?\/\//);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The start page's own title, until the first screen names the page after itself and the company.
    expect(start).toContain('<title>Kestal Shop</title>');
    await expect(page).toHaveTitle('Login · Kestal Groothandel');
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.json');
    const manifest = (await (await request.get('/manifest.json')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      display: 'standalone',
      background_color: '#4e8ef7',
      theme_color: '#4e8ef7',
    });
    // The icons a browser needs to offer installing (e2e/installable.test.ts checks them in full).
    const icons = manifest['icons'] as { src: string; sizes: string }[];
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The check above guarantees at least two icons, so this loop cannot pass by being empty. The
    // slash is added because the manifest's paths are relative.
    for (const icon of icons) expect((await request.get(`/${icon.src}`)).ok()).toBe(true);
  });
});
