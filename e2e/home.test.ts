/*
 * Drives the home screen in a real browser through its slide show, category buttons, banners,
 * barcode entry and failure notice. Tests that need category names first ask the backend for them,
 * so expected counts, labels and order follow its data instead of fixed texts. Each test then
 * enters through a login or guest helper and works on locators scoped to the home page, checking
 * which screen opens or that Home stays. Where timing matters the order of setup is strict: fake
 * clocks, media settings and most request handlers go in before the app loads, while counters and
 * simulated outages start only after a normal login.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  categoryListShown,
  categoryNames,
  continueAsGuest,
  homeHeading,
  loginAs,
  loginAsSample,
  PHONE,
  STORE_UUID,
} from './helpers';

/**
 * Scoped to the home page because the side menu also holds buttons named after the categories; an
 * unscoped lookup by name could match both.
 */
const home = (page: Page) => page.locator('page-home');
/**
 * Matches the whole title, so a category whose name is merely contained in another's is not taken
 * for it.
 */
const categoryTitle = (page: Page, name: string) =>
  page.locator('page-category ion-title').getByText(name, { exact: true });

test.describe('the home screen', () => {
  test('each slide shows its whole picture, caption included, on a phone and on a desktop', async ({ page }) => {
    await loginAsSample(page);
    const picture = home(page).locator('.slide img').first();
    // Both sizes are checked in one session: the window is resized while the page stays loaded, so
    // the layout has to adapt without a reload.
    for (const viewport of [PHONE, { width: 1280, height: 800 }]) {
      await page.setViewportSize(viewport);
      await expect(picture).toBeVisible();
      // naturalWidth stays 0 until the picture has loaded, and the scale below divides by it, so
      // measuring earlier would give Infinity or NaN.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // How large the picture is drawn inside its box, as the box's fitting rule scales it.
      const drawn = await picture.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const wide = box.width / img.naturalWidth;
        const high = box.height / img.naturalHeight;
        // "cover" scales until both sides are filled and crops the rest; otherwise the smaller
        // factor makes the picture fit. A 1600 by 400 picture in a 390 by 200 box has factors
        // 0.24375 and 0.5: cover draws it 800 wide, 410 too many, while the smaller factor gives
        // exactly 390 by 97.5.
        const scale = getComputedStyle(img).objectFit === 'cover' ? Math.max(wide, high) : Math.min(wide, high);
        return { width: img.naturalWidth * scale - box.width, height: img.naturalHeight * scale - box.height };
      });
      // The values are overshoot in pixels: one pixel is allowed for rounding, and a negative
      // value, meaning empty space beside the picture, passes.
      expect(drawn.width).toBeLessThanOrEqual(1);
      expect(drawn.height).toBeLessThanOrEqual(1);
    }
  });

  test('shows a slide per category that advances by itself, the category buttons and three banners', async ({
    page,
    request,
  }) => {
    const names = await categoryNames(request);
    await loginAsSample(page);
    // The pointer, left where the Login button was, would hold the slide show still.
    await page.mouse.move(0, 0);
    const slides = home(page).getByRole('region', { name: 'Category slide show' });
    await expect(slides.getByRole('button', { name: names[0], exact: true })).toBeVisible();
    // The pattern leaves both numbers open, so this counts all dots; the checks after it then pin
    // down the total that the labels state.
    const dots = slides.getByRole('button', { name: /^Slide \d+ of \d+$/ });
    await expect(dots).toHaveCount(names.length);
    // Slide 1 has to be seen as current before slide 2 is awaited, otherwise the change would not
    // be proven. This test runs on the real clock, so the second check really waits for the show
    // to advance.
    await expect(slides.getByRole('button', { name: `Slide 1 of ${names.length}` })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // The next slide comes on its own, after 3.5 seconds.
    await expect(slides.getByRole('button', { name: `Slide 2 of ${names.length}` })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(slides.getByRole('button', { name: names[1], exact: true })).toBeVisible();

    const buttons = home(page).getByRole('navigation', { name: 'Categories' }).locator('ion-button');
    // Comparing whole arrays checks number and order as well as names; the trim drops white space
    // that the template puts around the text.
    expect((await buttons.allTextContents()).map((text) => text.trim())).toEqual(names);

    const banners = home(page).getByRole('region', { name: 'Offers' }).getByRole('button');
    await expect(banners).toHaveCount(3);
    // Each is named by the words its picture shows.
    await expect(banners.nth(0)).toHaveAccessibleName('Verse koffie voor kantoor');
    await expect(banners.nth(1)).toHaveAccessibleName('Aanbieding van de week');
    await expect(banners.nth(2)).toHaveAccessibleName('Schoonmaak in bulk: voordeliger');
  });

  test('the slide show holds still while the keyboard is in it, and moves on once the focus leaves', async ({
    page,
    request,
  }) => {
    const names = await categoryNames(request);
    // Installed before the app loads, so that the timer behind the slide show is created on the
    // controlled clock and runFor can drive it.
    await page.clock.install();
    await loginAsSample(page);
    await page.mouse.move(0, 0);
    const slides = home(page).getByRole('region', { name: 'Category slide show' });
    const current = (number: number) =>
      expect(slides.getByRole('button', { name: `Slide ${number} of ${names.length}` })).toHaveAttribute(
        'aria-current',
        'true',
      );
    const first = slides.getByRole('button', { name: names[0], exact: true });
    // Tabs until the first slide has the focus, so the test does not depend on how many controls
    // come before it. Ten presses is the limit; if the slide is not reached by then, the focus
    // check below fails.
    for (let presses = 0; presses < 10 && !(await first.evaluate((el) => el === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
    }
    await expect(first).toBeFocused();
    // Ten seconds holds two full intervals of 3.5 seconds, so a show that was not held would have
    // left slide 1.
    await page.clock.runFor(10_000);
    await current(1);
    await expect(first).toBeFocused();
    await expect(first).not.toHaveAttribute('aria-hidden', 'true');

    await page.keyboard.press('Shift+Tab');
    await expect(first).not.toBeFocused();
    // Each round advances the clock by one interval and then looks, which gives the app repeated
    // chances to react to the lost focus. Polling stops at the first round in which slide 1 is no
    // longer current, before the show can come round to it again. Null means the attribute is
    // absent, not "false".
    await expect
      .poll(async () => {
        await page.clock.runFor(3_500);
        return slides.getByRole('button', { name: `Slide 1 of ${names.length}` }).getAttribute('aria-current');
      })
      .toBeNull();
    // The slide that went out of sight is out of the tab order too.
    await expect(home(page).locator('.slide').first()).toHaveAttribute('tabindex', '-1');
  });

  test('under reduced motion the slide show stays put until its play button is pressed', async ({ page, request }) => {
    const names = await categoryNames(request);
    // Set before the app is opened, so the preference already holds when the slide show starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await loginAsSample(page);
    await page.mouse.move(0, 0);
    const slides = home(page).getByRole('region', { name: 'Category slide show' });
    const dot = (number: number) => slides.getByRole('button', { name: `Slide ${number} of ${names.length}` });
    await page.clock.runFor(10_000);
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');

    // The play button keeps the focus and the show moves all the same.
    await slides.getByRole('button', { name: 'Play the slide show' }).click();
    // The click left the pointer over the slide show, which would hold it still just as hovering
    // does.
    await page.mouse.move(0, 0);
    await expect(slides.getByRole('button', { name: 'Pause the slide show' })).toBeFocused();
    await expect
      .poll(async () => {
        await page.clock.runFor(3_500);
        return dot(1).getAttribute('aria-current');
      })
      .toBeNull();
    await slides.getByRole('button', { name: 'Pause the slide show' }).click();
    await page.mouse.move(0, 0);
    // The polling above may have advanced the show by more than one slide, so the current one is
    // read here instead of assumed. The same label after ten more seconds proves that the pause
    // holds.
    const shown = await slides.locator('[aria-current="true"]').getAttribute('aria-label');
    await page.clock.runFor(10_000);
    await expect(slides.locator('[aria-current="true"]')).toHaveAttribute('aria-label', shown!);
  });

  test('a dot shows its slide, and a tap on the slide opens that category', async ({ page, request }) => {
    const names = await categoryNames(request);
    await continueAsGuest(page);
    const slides = home(page).getByRole('region', { name: 'Category slide show' });
    // Dot labels count from 1 and the names array from 0, so "Slide 3" belongs to names[2].
    await slides.getByRole('button', { name: `Slide 3 of ${names.length}` }).click();
    await slides.getByRole('button', { name: names[2], exact: true }).click();
    await expect(categoryTitle(page, names[2]!)).toBeVisible();
    await expect(homeHeading(page)).toHaveCount(0);
  });

  test('a category button opens its category as the root', async ({ page, request }) => {
    const names = await categoryNames(request);
    await continueAsGuest(page);
    await home(page).getByRole('navigation', { name: 'Categories' }).getByRole('button', { name: names[1] }).click();
    await expect(categoryTitle(page, names[1]!)).toBeVisible();
    await categoryListShown(page);
    // The product's name is left open, since only the presence of the quantity button in the first
    // row matters, here for a guest.
    await expect(
      page
        .locator('page-category .product-row')
        .first()
        .getByRole('button', { name: /^Increase quantity of / }),
    ).toBeVisible();
    await expect(homeHeading(page)).toHaveCount(0);
  });

  test('a banner opens its category, or the product it names once fetched', async ({ page, request }) => {
    const names = await categoryNames(request);
    await continueAsGuest(page);
    const banners = home(page).getByRole('region', { name: 'Offers' }).getByRole('button');
    // The product banner goes first because its detail screen has a Back button that returns to
    // Home, where the other banner can then be pressed.
    await banners.nth(1).click();
    const detail = page.locator('page-detail');
    await expect(detail.getByText('Add to favorites')).toBeVisible();
    await expect(detail.getByText('EAN', { exact: true })).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(homeHeading(page)).toBeVisible();

    await banners.nth(0).click();
    await expect(categoryTitle(page, names[0]!)).toBeVisible();
  });

  test('a banner whose product is gone leaves the home screen as it is', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // Matches the request for one product only: a path ending in /products/abc is answered with
    // 404, while a list request such as /products?page=0 still reaches the backend.
    await page.route(/\/api\/store\/[^/]+\/products\/[^/?]+$/, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Not found"}' }),
    );
    await continueAsGuest(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick response.
    const gone = page.waitForResponse(/\/products\/[^/?]+$/);
    await home(page).getByRole('region', { name: 'Offers' }).getByRole('button').nth(1).click();
    await gone;
    // The console line mentioning the banner shows that the app has dealt with the 404. Without
    // this wait, the checks below could pass simply because nothing had happened yet.
    await expect.poll(() => logged.some((line) => line.includes('banner'))).toBe(true);
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.locator('page-detail')).toHaveCount(0);
  });

  test('the barcode button takes a typed code and opens the product with that EAN', async ({ page, request }) => {
    const answer = await request.get(`/api/api/store/${STORE_UUID}/products?page=0`);
    const [, product] = (await answer.json()) as { name: string; ean: string }[];
    await loginAsSample(page);
    await home(page).getByRole('button', { name: 'Scan barcode' }).click();
    const prompt = page.getByRole('alertdialog', { name: 'Enter barcode' });
    await prompt.getByRole('textbox', { name: 'Barcode' }).fill(product!.ean);
    await prompt.getByRole('button', { name: 'Ok' }).click();
    const detail = page.locator('page-detail');
    await expect(detail.locator('ion-title').getByText(product!.name, { exact: true })).toBeVisible();
    await expect(detail.getByText(`EAN ${product!.ean}`)).toBeVisible();
  });

  test('a USB barcode reader typing a code and Enter anywhere in the shell opens the product, with no prompt', async ({
    page,
    request,
  }) => {
    const answer = await request.get(`/api/api/store/${STORE_UUID}/products?page=0`);
    // Takes two different products, so that a detail screen opened by the later, unwanted input
    // can be told from the one the scan opened.
    const [, product, other] = (await answer.json()) as { name: string; ean: string }[];
    await loginAsSample(page);
    // A reader types within milliseconds; nothing has the focus but the page.
    await page.keyboard.type(product!.ean, { delay: 5 });
    await page.keyboard.press('Enter');
    const detail = page.locator('page-detail');
    await expect(detail.locator('ion-title').getByText(product!.name, { exact: true })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The same digits typed by a person, or into a text field, are no scan.
    await page.keyboard.type(other!.ean, { delay: 120 });
    await page.keyboard.press('Enter');
    // For a 13-digit code the slow typing takes about 1.5 seconds, against some 65 milliseconds
    // for the scan. One step back must reach Home, because the next click needs its search button.
    await page.goBack();
    await home(page).getByRole('button', { name: 'Search products' }).click();
    const search = page.locator('page-search').getByRole('searchbox');
    await search.click();
    // Typed at the scan's own speed, so the focused text field is the only thing that sets this
    // input apart.
    await page.keyboard.type(other!.ean, { delay: 5 });
    await page.keyboard.press('Enter');
    // The field must hold every digit: recognising scans may not swallow keys meant for it.
    await expect(search).toHaveValue(other!.ean);
    await expect(page.locator('page-detail').locator('ion-title').getByText(other!.name, { exact: true })).toHaveCount(
      0,
    );
  });

  test('a launch asks for the categories once for the side menu and the home screen; Home asks anew', async ({
    page,
    request,
  }) => {
    const [first, second] = await categoryNames(request);
    await loginAsSample(page);
    const asked: string[] = [];
    page.on('request', (sent) => {
      // Testing the pathname ignores any query, and the end anchor leaves out longer paths below
      // /categories/, such as those for a single category.
      if (/\/store\/[^/]+\/categories$/.test(new URL(sent.url()).pathname)) asked.push(sent.url());
    });
    // The listener was added after the login, so that login's own requests are not counted and the
    // reload stands for one clean launch.
    await page.reload();
    const buttons = home(page).getByRole('navigation', { name: 'Categories' });
    await expect(buttons.getByRole('button', { name: second!, exact: true })).toBeVisible();
    await expect(page.locator('ion-menu').getByRole('button', { name: first!, exact: true })).toBeAttached();
    // Counted only after both the home buttons and the menu entry exist, so each of them has its
    // data and a second request would already have been recorded. The menu entry need only be
    // attached, as the menu may be out of view.
    expect(asked).toHaveLength(1);

    await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => asked.length).toBe(2);
    await expect(buttons.getByRole('button', { name: second!, exact: true })).toBeVisible();
  });

  test('says when its lists cannot be fetched, and shows them after Try again', async ({ page, request }) => {
    const [, second] = await categoryNames(request);
    await loginAsSample(page);
    await expect(home(page).getByRole('navigation', { name: 'Categories' })).toBeVisible();
    // The connection drops: Home asks anew and gets nothing.
    const lists = /\/api\/store\/[^/]+\/(categories|banners)$/;
    // Added only once Home has loaded normally, so the failure hits a screen that already shows
    // lists, and the old buttons have to give way to the notice.
    await page.route(lists, (route) => route.abort('internetdisconnected'));
    await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
    const notice = home(page).getByText('This could not be loaded. Check your internet connection and try again.');
    await expect(notice).toBeVisible();
    await expect(home(page).getByRole('navigation', { name: 'Categories' })).toHaveCount(0);

    // The handler is removed before Try again is pressed, so that the new requests reach the
    // backend.
    await page.unroute(lists);
    await home(page).getByRole('button', { name: 'Try again' }).click();
    await expect(
      home(page).getByRole('navigation', { name: 'Categories' }).getByRole('button', { name: second! }),
    ).toBeVisible();
    await expect(home(page).getByRole('region', { name: 'Offers' })).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  test('an unknown code shows "Not Found"', async ({ page }) => {
    await continueAsGuest(page);
    await home(page).getByRole('button', { name: 'Scan barcode' }).click();
    const prompt = page.getByRole('alertdialog', { name: 'Enter barcode' });
    await prompt.getByRole('textbox', { name: 'Barcode' }).fill('0000000000000');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    // The prompt and the message are both alert dialogs, so the name is what tells the outcome
    // from the prompt that was just confirmed.
    await expect(page.getByRole('alertdialog', { name: 'Not Found' })).toContainText('Product not found');
  });

  test('the header buttons are named in Dutch for a Dutch customer', async ({ page, backend }) => {
    // The customer has to exist in the backend before the login below. The login helper matches
    // labels in both languages, and the home title reads the same in each, so it works whichever
    // language is active.
    await backend.reset({
      customers: [
        {
          email: 'els@example.com',
          password: 'Welkom123!',
          first_name: 'Els',
          last_name: 'de Vries',
          prefered_language: 'nl',
        },
      ],
    });
    await loginAs(page, 'els@example.com', 'Welkom123!');
    // The customer's language takes effect when the app starts.
    await page.reload();
    await expect(home(page).getByRole('button', { name: 'Barcode scannen' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Producten zoeken' })).toBeVisible();
    await expect(home(page).getByRole('region', { name: 'Diavoorstelling van categorieën' })).toBeVisible();
  });
});
