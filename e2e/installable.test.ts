import { BrowserContext, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, PROBE_URL, test } from './fixtures';
import { E2E_DEVICE_BUILD, homeHeading, loginAsSample, productId, seedBasket, storedBasket } from './helpers';

// These tests are of the installed app: its service worker answers the page's requests.
test.use({ serviceWorkers: 'allow' });

const BUILT = join(__dirname, '..', 'dist/browser/browser');

interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/** Waits until the service worker controls the page and holds the whole app, every screen's code included. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(async () => (await fetch('ngsw/state')).text()), { timeout: 30_000 })
    .toMatch(/Driver state: NORMAL[\s\S]*Latest manifest hash: [0-9a-f]{40}/);
}

/** The connectivity probe answers as the internet does: not at all while the browser is offline. */
async function probeFollowsConnection(context: BrowserContext): Promise<{ offline(yes: boolean): Promise<void> }> {
  let offline = false;
  // On the context: the service worker's requests pass it, and not the page's routes.
  await context.route(PROBE_URL, (route) =>
    offline ? route.abort('internetdisconnected') : route.fulfill({ status: 204 }),
  );
  return {
    offline: async (yes) => {
      offline = yes;
      await context.setOffline(yes);
    },
  };
}

test('the manifest and the service worker meet the install criteria', async ({ page, request }) => {
  // In the built output: a complete manifest, and the worker with its table of files in the browser
  // build only; the phone-variant build registers none.
  const manifest = JSON.parse(readFileSync(join(BUILT, 'manifest.json'), 'utf8')) as Manifest;
  expect(manifest).toMatchObject({ start_url: './', scope: './', display: 'standalone', theme_color: '#4e8ef7' });
  expect(manifest.name).toBeTruthy();
  expect(manifest.short_name).toBeTruthy();
  const icons = manifest.icons ?? [];
  for (const [size, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]) {
    const icon = icons.find((entry) => entry.sizes === size && (entry.purpose ?? 'any').split(' ').includes(purpose!));
    expect(icon, `a ${purpose} icon of ${size}`).toBeDefined();
    const answer = await request.get(`/${icon!.src}`);
    expect(answer.ok()).toBe(true);
    expect(pngSize(await answer.body())).toBe(size);
  }
  const table = JSON.parse(readFileSync(join(BUILT, 'ngsw.json'), 'utf8')) as { assetGroups: { urls: string[] }[] };
  const cached = table.assetGroups.flatMap((group) => group.urls);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/assets/i18n/en.json', '/assets/i18n/nl.json']));
  expect(cached.filter((url) => /^\/chunk-.*\.js$/.test(url)).length).toBeGreaterThan(5);
  expect(cached.some((url) => url.startsWith('/api/'))).toBe(false);
  expect(existsSync(join(__dirname, '..', E2E_DEVICE_BUILD, 'ngsw-worker.js'))).toBe(false);

  // In the page: the manifest is linked, and the worker registered from the page's own origin controls it.
  await probeFollowsConnection(page.context());
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.json');
  await installed(page);
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(worker).toBe(new URL('/ngsw-worker.js', page.url()).href);
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // Chromium's own verdict: the manifest reads without error, and nothing stands in the way of installing
  // but the private profile that every Playwright context is.
  const cdp = await page.context().newCDPSession(page);
  const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
});

test('after one visit the app starts offline: basket intact, "No Internet" shown, Try again once online', async ({
  page,
  context,
  request,
}) => {
  const lines = [{ productId: await productId(request, 'Arabica Coffee Beans 250 g'), quantity: 2 }];
  const connection = await probeFollowsConnection(context);
  await seedBasket(page, lines);
  await loginAsSample(page);
  await installed(page);
  await connection.offline(true);

  const offline = await context.newPage();
  await offline.goto('/');
  const notice = offline.getByRole('alertdialog').filter({ hasText: 'No internet connection detected.' });
  await expect(notice).toContainText('No Internet');
  await notice.getByRole('button', { name: 'Dissmiss' }).click();
  await expect(notice).toHaveCount(0);
  // The side menu's entries come from the backend: the screen says it cannot be reached, and keeps the basket.
  await expect(offline.getByText('The shop cannot be reached right now.', { exact: false })).toBeVisible();
  expect(await storedBasket(offline)).toEqual(lines);

  await connection.offline(false);
  await offline.getByRole('button', { name: 'Try again' }).click();
  await expect(homeHeading(offline)).toBeVisible();
  await offline.locator('ion-menu').getByText('Basket', { exact: true }).click();
  await expect(offline.locator('page-basket ion-item-sliding')).toHaveCount(1);
  expect(await storedBasket(offline)).toEqual(lines);
});
