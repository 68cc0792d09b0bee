/*
 * Checks what the app lets in and out: the origins its content policy allows, the builds that
 * carry the demo, the places the session token shows up, and what a backend text can do to the
 * screen. Tests that open a page set their listeners and routes before `loginAsSample`, because
 * the traffic of that login and launch is part of what they watch or change. Two tests open no
 * page and read the built folders through `builtPolicy` and `builtApp` instead. Hostile texts are
 * written into answers on their way to the browser with `page.route`, so the backend's own records
 * stay as they were.
 */
import { Page } from '@playwright/test';
import { expect, PROBE_URL, test } from './fixtures';
import {
  builtApp,
  builtPolicy,
  categoryNames,
  E2E_DEVICE_BUILD,
  e2eDeviceConfig,
  homeHeading,
  loginAsSample,
  watchCsp,
} from './helpers';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Ionic keeps a screen that was left in the DOM and marks it `ion-page-hidden`. Without the
 * `:not`, a locator could match the hidden copy of a screen as well as the one in front.
 */
const active = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

test.describe('the start page security policy', () => {
  test('every screen works under it with no violation', async ({ page, request }) => {
    test.setTimeout(90_000);
    // Watching starts before the first page load, so a refusal during start-up counts too. The
    // list is compared once, after the last screen, and so covers the whole walk.
    const violations = await watchCsp(page);
    await loginAsSample(page);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    // The style sheet is a plain link, switched on by no inline handler (which the policy would refuse).
    const sheet = page.locator('link[rel=stylesheet][href^="styles-"]');
    await expect(sheet).toHaveCount(1);
    await expect(sheet).not.toHaveAttribute('onload');
    await expect(sheet).not.toHaveAttribute('media');
    // A link element in the page does not prove that the browser took the sheet;
    // `document.styleSheets` lists it once it has been loaded.
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => s.href?.includes('/styles-')))).toBe(true);

    // The name comes from the backend rather than from a constant, so the walk follows the sample
    // data. `exact` keeps a longer name that contains this one from matching.
    const [first] = await categoryNames(request);
    await menu(page).getByRole('button', { name: first, exact: true }).click();
    const row = active(page, 'page-category').locator('.product-row').first();
    await expect(row.locator('img')).toBeVisible();
    // This also puts a product in the basket, which the order step further down relies on.
    await row.getByRole('button', { name: /^Increase quantity of / }).click();
    await row.locator('.product-open').click();
    await expect(active(page, 'page-detail').locator('.description')).toBeVisible();

    await menu(page).getByText('Home', { exact: true }).click();
    await active(page, 'page-home').getByRole('button', { name: 'Search products' }).click();
    await active(page, 'page-search').getByRole('searchbox', { name: 'Search products' }).fill('koffie');
    await expect(active(page, 'page-search').locator('.product-row').first()).toBeVisible();

    await menu(page).getByText('Basket', { exact: true }).click();
    await active(page, 'page-basket').getByRole('button', { name: 'Place Order' }).click();
    await expect(active(page, 'page-order').getByRole('radio').first()).toBeVisible();

    // Leaving the order screen asks for confirmation in a dialog, so the basket comes back after
    // "Yes" and not on the first press.
    await active(page, 'page-order').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(active(page, 'page-basket').getByRole('button', { name: 'Place Order' })).toBeVisible();
    await menu(page).getByText('My Account', { exact: true }).click();
    await active(page, 'page-account').getByRole('button', { name: 'My Orders' }).click();
    await expect(active(page, 'page-my-orders').locator('ion-item').first()).toBeVisible();

    await menu(page).getByText('Contact', { exact: true }).click();
    // Leaflet adds the marker as an element of its own, whether or not a tile arrives, so this
    // holds without internet too.
    await expect(active(page, 'page-contact').locator('.leaflet-marker-icon')).toHaveCount(1);
    await menu(page).getByRole('button', { name: 'My Favorites' }).click();
    await expect(active(page, 'page-category').locator('ion-title').getByText('My Favorites')).toBeVisible();

    // Map tiles come from outside and fail without internet; the policy must not be what stops them.
    expect(violations).toEqual([]);
  });

  test("is made from each build's configuration: requests go only to its backend, the probe and the page's origin", () => {
    // `origin` drops the path, which leaves scheme, host and port: the form in which the policy
    // lists its sources.
    const probe = new URL(PROBE_URL).origin;
    const backend = new URL(e2eDeviceConfig().domain).origin;
    const builds: [folder: string, backends: string[], probes: string[]][] = [
      ['dist/browser/browser', [], [probe]],
      // The demo needs nothing from outside, so it probes one of its own files.
      ['dist/demo/browser', [], []],
      // The phone variant whose configuration file names a backend on another origin.
      [E2E_DEVICE_BUILD, [backend], [probe]],
    ];
    // `connect-src` is compared as an exact, ordered list: the demo must give `'self'` alone, and
    // the phone variant `'self'`, the backend, then the probe. One more origin fails the test.
    // `img-src` is compared with `arrayContaining`, so it may hold further sources, such as the
    // tile host checked after the loop. The folder is passed as the message, to tell which build
    // failed.
    for (const [folder, backends, probes] of builds) {
      const csp = builtPolicy(folder);
      expect(csp.get('connect-src'), folder).toEqual(["'self'", ...backends, ...probes]);
      expect(csp.get('img-src'), folder).toEqual(expect.arrayContaining(["'self'", 'https:', ...backends]));
      expect(csp.get('default-src'), folder).toEqual(["'self'"]);
      expect(csp.get('script-src'), folder).toEqual(["'self'"]);
      expect(csp.get('object-src'), folder).toEqual(["'none'"]);
    }
    expect(builtPolicy('dist/browser/browser').get('img-src')).toContain('https://*.tile.openstreetmap.org');
  });
});

test.describe('the demo', () => {
  // The demo logs anyone in and answers from made-up records: no other build may carry it.
  const DEMO_CODE = [/Not available in the demo/, /assets\/imgs\/demo\//, /an invented article of the demo catalogue/];
  // Accepts both path separators, and ends on a separator or the end of the name:
  // `mock-data/x.json` counts, `mock-database.json` does not.
  const DEMO_ASSETS = /^(imgs[\\/]demo|mock-data)([\\/]|$)/;

  // Returns the markers found in at least one script, in the order of `DEMO_CODE`, and the demo's
  // own assets. The patterns have no `g` flag, so `test` keeps no position from one script to the
  // next.
  const demoIn = (folder: string) => {
    const { scripts, assets } = builtApp(folder);
    return {
      code: DEMO_CODE.filter((marker) => [...scripts.values()].some((text) => marker.test(text))),
      assets: assets.filter((file) => DEMO_ASSETS.test(file)),
    };
  };

  test('is carried by the demo build alone', () => {
    const demo = demoIn('dist/demo/browser');
    // The demo build is checked first to show that the markers still work. If a text were
    // reworded, its marker would be missing from all builds, and the empty lists expected below
    // would prove nothing.
    expect(demo.code).toEqual(DEMO_CODE);
    expect(demo.assets).toContain('imgs/demo/product.svg');
    for (const folder of ['dist/browser/browser', E2E_DEVICE_BUILD]) {
      expect(demoIn(folder), folder).toEqual({ code: [], assets: [] });
    }
  });
});

test.describe('the session token', () => {
  test('travels only in its header: never in an address, the console or an error', async ({ page, request }) => {
    const seen: string[] = [];
    const headers: string[] = [];
    // Playwright gives header names in lower case, hence `x-authorization`. Addresses go to
    // `seen`, where the token must not turn up; the header goes to `headers`, where it must.
    page.on('request', (req) => {
      seen.push(req.url());
      const header = req.headers()['x-authorization'];
      if (header) headers.push(header);
    });
    page.on('console', (message) => seen.push(message.text()));
    page.on('pageerror', (error) => seen.push(`${error.message}\n${error.stack ?? ''}`));
    const tokens: string[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('/login') && response.ok())
        tokens.push(((await response.json()) as { token: string }).token);
    });

    await loginAsSample(page);
    // Failures make the app log; a refused token makes it log out.
    for (const answer of ['500', '401']) {
      // The 500 has to come first: it leaves the customer logged in with a "Try again" button,
      // while the 401 ends on the login screen, where the account entry could not be tried again.
      await request.post('/api/__test__/hostile', { data: { rules: [{ route: 'customers', answer }] } });
      await menu(page).getByText('My Account', { exact: true }).click();
      if (answer === '401') await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      else await expect(active(page, 'page-account').getByRole('button', { name: 'Try again' })).toBeVisible();
    }
    // A route change inside the app sends no request, so the address bar is added by hand.
    seen.push(page.url());

    expect(tokens).toHaveLength(1);
    const token = tokens[0]!;
    // A very short token could turn up in an address by chance and make the search below
    // meaningless.
    expect(token.length).toBeGreaterThan(20);
    // Shows that the token really was sent; without this, an app that sent none would pass the
    // next check as well.
    expect(headers).toContain(token);
    expect(seen.filter((text) => text.includes(token))).toEqual([]);
  });
});

test.describe('texts from the backend', () => {
  const HOSTILE_HTML =
    '<p><b>Bold stays</b></p><script>window.pwned = "script"</script>' +
    '<img src="x" onerror="window.pwned = \'onerror\'"><svg onload="window.pwned = \'svg\'"></svg>' +
    '<a href="javascript:window.pwned = \'link\'">Click me</a><iframe src="javascript:parent.pwned=1"></iframe>';

  test('a product description keeps its formatting and never runs script', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    await page.route(/\/categories\/[^/]+\/products/, async (route) => {
      const answer = await route.fetch();
      const products = (await answer.json()) as { description?: string }[];
      // Only the first product is changed, and the test opens the first row, so the list must show
      // the products in the order of the answer.
      products[0]!.description = HOSTILE_HTML;
      await route.fulfill({ response: answer, json: products });
    });
    const dialogs: string[] = [];
    // Once a `dialog` listener is set, Playwright no longer closes dialogs itself; without
    // `dismiss` the page would hang on the first one.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await loginAsSample(page);
    await menu(page).getByRole('button', { name: first, exact: true }).click();
    await active(page, 'page-category').locator('.product-row').first().locator('.product-open').click();
    const description = active(page, 'page-detail').locator('.description');
    // Waits for the altered description to be drawn. The counts further down are taken once,
    // without waiting, and would be zero on an empty screen too.
    await expect(description.locator('b')).toHaveText('Bold stays');
    await description.getByText('Click me').click();

    expect(await description.locator('script, iframe, [onerror], [onload]').count()).toBe(0);
    expect(await description.locator('a[href^="javascript:" i]').count()).toBe(0);
    // The script, the event handlers, the link and the frame would all set this one variable if
    // they ran, so `undefined` rules them all out.
    expect(await page.evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(active(page, 'page-detail')).toBeVisible();
  });

  test('a product description cannot restyle the app, and its links open outside it', async ({ page, request }) => {
    const [first] = await categoryNames(request);
    await page.route(/\/categories\/[^/]+\/products/, async (route) => {
      const answer = await route.fetch();
      const products = (await answer.json()) as { description?: string }[];
      products[0]!.description =
        '<style>ion-menu, ion-header{display:none!important}</style>' +
        '<div style="position:fixed;inset:0;z-index:9999;background:red">Cover</div>' +
        '<form action="/api/login"><input type="password" name="password"><button>Log in again</button></form>' +
        '<p>Read <a href="https://example.com/koffie">more about coffee</a>.</p>';
      await route.fulfill({ response: answer, json: products });
    });
    // The route is set on the context because the link opens a new page, whose first request
    // `page.route` would not catch.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ body: '<title>Koffie</title>' }));
    await loginAsSample(page);
    await menu(page).getByRole('button', { name: first, exact: true }).click();
    await active(page, 'page-category').locator('.product-row').first().locator('.product-open').click();
    const detail = active(page, 'page-detail');
    await expect(detail.getByText('Cover')).toBeVisible();

    // The menu and the header still show, nothing asks for a password, and the cover stays in its box.
    await expect(menu(page).getByText('Home', { exact: true })).toBeVisible();
    await expect(detail.locator('ion-header ion-title')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Log in again' })).toHaveCount(0);
    await expect(page.locator('input[type=password]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('hostile-description.png') });

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await detail.getByRole('link', { name: 'more about coffee' }).click();
    expect((await popup).url()).toBe('https://example.com/koffie');
    await expect(detail).toBeVisible();

    // Playwright refuses to click a button that another element covers, so this press also proves
    // that the cover does not lie over the header.
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(active(page, 'page-category').locator('.product-row').first()).toBeVisible();
  });

  test('the contact screen links only tel: and mailto: addresses that it has checked', async ({ page }) => {
    await page.route(/\/store\/[^/]+\/config$/, async (route) => {
      const answer = await route.fetch();
      // Replacing in the raw text reaches the values wherever they stand in the configuration,
      // without knowing its structure.
      const text = (await answer.text())
        .replaceAll('+31 20 555 0123', 'javascript:alert(1)')
        .replaceAll('info@kestal-groothandel.example', 'x@example.com?bcc=everyone@example.com');
      await route.fulfill({ response: answer, body: text });
    });
    await loginAsSample(page);
    await expect(homeHeading(page)).toBeVisible();
    await menu(page).getByText('Contact', { exact: true }).click();
    const screen = active(page, 'page-contact');
    await expect(screen.getByText('KvK nr.')).toBeVisible();
    // The bad phone number is still shown as text. This proves that it reached the screen, so its
    // absence from the links is the app's doing.
    await expect(screen.getByText('javascript:alert(1)')).toBeVisible();
    const hrefs = await screen
      .locator('a[href]')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
    for (const href of hrefs) expect(href).toMatch(/^(tel:\+?\d+|mailto:[^?&]+|https?:)/);
    expect(hrefs.some((href) => /javascript|bcc/i.test(href))).toBe(false);
  });
});
