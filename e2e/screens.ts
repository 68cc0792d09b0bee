// The app's screens, each reached as a person reaches it, in English or Dutch: shared by the
// accessibility checks and the screenshot script.
import { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { Backend, expect, failProbe, SAMPLE_CUSTOMER } from './fixtures';
import { categoryNames, loginAsSample, openMenuEntry, productId, screenTitle, seedBasket } from './helpers';

/**
 * The codes serve as keys of the text tables, as the customer's stored language and as the value
 * expected in the page's lang attribute, so they must stay the same in all three places.
 */
export type Language = 'en' | 'nl';
/**
 * Two levels deep: a group such as HOME, then a name such as TITLE, then the text.
 */
type Table = Record<string, Record<string, string>>;

/**
 * Read once, when the module is loaded, and relative to the working directory, so a run has to
 * start from the project's root. Taking the app's own files keeps the expected texts in step with
 * the screens.
 */
const TABLES: Record<Language, Table> = {
  en: JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')) as Table,
  nl: JSON.parse(readFileSync('src/assets/i18n/nl.json', 'utf8')) as Table,
};

/** A text as the app shows it in a language, looked up by its key. */
export function text(lang: Language, key: string): string {
  // 'HOME.TITLE' becomes group HOME and name TITLE. Keys have exactly two parts; a third would be
  // dropped without notice.
  const [group, name] = key.split('.');
  const found = TABLES[lang][group!]?.[name!];
  // An unknown key stops the run here with its name and language, instead of ending later as a
  // locator that finds nothing. An empty text counts as found.
  if (found === undefined) throw new Error(`no text ${key} in ${lang}`);
  return found;
}

/** Ionic fades screens and dialogs in; axe reads colours as they are at that moment. Spinners never end. */
export async function settled(page: Page): Promise<void> {
  // Evaluated in the page again and again until it holds. A running animation blocks it unless it
  // repeats without end, as waiting for a spinner would never finish. With no animations at all it
  // holds at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Used to seed the basket, to recognise the filled basket and to build button names, so it must
 * match the product's name in the shop's data exactly.
 */
export const ARABICA = 'Arabica Coffee Beans 250 g';

/** A basket of three lines, one with many units, so that long names and amounts show; once per tab. */
async function seedArabica(page: Page, request: APIRequestContext): Promise<void> {
  const lines = [
    { name: ARABICA, quantity: 2 },
    { name: 'Espresso Bonen Donker 250 g', quantity: 12 },
    { name: 'Cold Brew Concentrate 250 g', quantity: 150 },
  ];
  // Looks the ids up in parallel; the results keep the order of the lines, so ids[i] belongs to
  // lines[i].
  const ids = await Promise.all(lines.map((line) => productId(request, line.name)));
  // The entries below call this before logging in, so the basket is already in place when the home
  // screen appears.
  await seedBasket(
    page,
    lines.map((line, i) => ({ productId: ids[i]!, quantity: line.quantity })),
  );
}

/** Logs in as the sample customer, who reads the app in the given language. */
export async function logIn(page: Page, backend: Backend, lang: Language): Promise<void> {
  // English uses the sample customer as the backend already has it. For Dutch the backend is reset
  // first, with that customer's language changed, because the language is taken from the account.
  if (lang === 'nl') {
    await backend.reset({
      customers: [{ ...SAMPLE_CUSTOMER, first_name: 'Jan', last_name: 'Jansen', prefered_language: 'nl' }],
    });
  }
  await loginAsSample(page);
  // The customer's language takes over at launch, so the next start shows it.
  if (lang === 'nl') await page.reload();
  // Both the title and the page's lang attribute must be right before a caller goes on, so that
  // later lookups by translated text meet a screen in that language.
  await expect(screenTitle(page, text(lang, 'HOME.TITLE'))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/**
 * Needs a session with the side menu at hand. The heading is the customer's name, which is the
 * same in both languages, so it shows that the account data has arrived.
 */
export async function openAccount(page: Page, lang: Language): Promise<void> {
  await openMenuEntry(page, text(lang, 'ACCOUNT.TITLE'));
  await expect(page.getByRole('heading', { name: 'Jan Jansen' })).toBeVisible();
}

/** The login screen in the language: a Dutch customer's logout leaves it in Dutch. */
async function openLogin(page: Page, backend: Backend, lang: Language): Promise<void> {
  // English needs just a fresh start. Dutch takes a detour through login, the account screen and
  // logout, so entries built on this one have already had a full session when they begin in Dutch.
  if (lang === 'en') {
    await page.goto('/');
  } else {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'ACCOUNT.LOGOUT') })
      .click();
  }
  await expect(page.getByRole('button', { name: text(lang, 'LOGIN.LOGIN'), exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/**
 * Opens the first category in the backend's list, waits for a product row rather than just the
 * screen, and hands back the category's name.
 */
async function openCategory(page: Page, request: APIRequestContext): Promise<string> {
  const [first] = await categoryNames(request);
  await openMenuEntry(page, first!);
  await expect(page.locator('page-category .product-row').first()).toBeVisible();
  return first!;
}

/**
 * Works only with the seeded basket, since it waits for one of its products. The entry for an
 * empty basket therefore opens the menu entry itself.
 */
async function openBasket(page: Page, lang: Language): Promise<void> {
  await openMenuEntry(page, text(lang, 'BASKET.TITLE'));
  await expect(page.locator('page-basket').getByText(ARABICA, { exact: true })).toBeVisible();
}

/**
 * Inherits the need for a seeded basket and stops at the first step, delivery, once the step
 * buttons are drawn.
 */
async function openCheckout(page: Page, lang: Language): Promise<void> {
  await openBasket(page, lang);
  await page
    .locator('page-basket')
    .getByRole('button', { name: text(lang, 'BASKET.ORDER_BUTTON') })
    .click();
  await expect(page.locator('page-order ion-segment-button').first()).toBeVisible();
}

/**
 * The number of steps counts from delivery: 0 stays there, 1 reaches payment and 2 reaches
 * confirmation. The caller waits for something on the step it wants, as this returns right after
 * the last click.
 */
async function continueCheckout(page: Page, lang: Language, steps: number): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    await page
      .locator('page-order')
      .getByRole('button', { name: text(lang, 'GENERIC.CONTINUE') })
      .click();
  }
}

/**
 * What an entry gets to work with. The request context looks up products and categories outside
 * the page, while the backend handle can reset the data.
 */
export interface Setting {
  page: Page;
  backend: Backend;
  request: APIRequestContext;
  lang: Language;
}

/** Each entry brings the app to one screen or open dialog, and waits until a person sees it. */
export const SCREENS: Record<string, (s: Setting) => Promise<void>> = {
  login: ({ page, backend, lang }) => openLogin(page, backend, lang),
  registration: async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    await page.getByRole('button', { name: text(lang, 'LOGIN.REGISTER') }).click();
    await expect(screenTitle(page, text(lang, 'REGISTER.TITLE'))).toBeVisible();
  },
  'registration refused': async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    await page.getByRole('button', { name: text(lang, 'LOGIN.REGISTER') }).click();
    // The address belongs to the sample customer, so the form passes the screen's checks and the
    // backend refuses it. The phone number is left out because it is optional.
    const fields: [string, string][] = [
      ['REGISTER.FIRST_NAME', 'Jan'],
      ['REGISTER.LAST_NAME', 'Jansen'],
      ['REGISTER.MAIL', SAMPLE_CUSTOMER.email],
      ['REGISTER.PASSWORD', 'Geheim123!'],
      ['REGISTER.PASSWORD_REPEAT', 'Geheim123!'],
    ];
    const form = page.locator('page-register');
    for (const [label, value] of fields) {
      await form.getByRole('textbox', { name: text(lang, label), exact: true }).fill(value);
    }
    // Sent with the return key: a pointer left over the button would leave it in its hover colour.
    await form.getByRole('textbox', { name: text(lang, 'REGISTER.PASSWORD_REPEAT'), exact: true }).press('Enter');
    await expect(form.getByText(text(lang, 'REGISTER.MAIL_TAKEN'))).toBeVisible();
  },
  'registration with its field messages': async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    await page.getByRole('button', { name: text(lang, 'LOGIN.REGISTER') }).click();
    // Nothing is filled in, so the messages at the fields appear. The key press activates the
    // button without moving the pointer onto it.
    await page
      .locator('page-register')
      .getByRole('button', { name: text(lang, 'REGISTER.REGISTER_BUTTON') })
      .press('Enter');
    await expect(page.locator('page-register').getByText(text(lang, 'REGISTER.ENTER_ALL_FIELDS'))).toBeVisible();
  },
  'login refused': async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    // Sent with both fields empty; the message asking for an address shows that the refusal is on
    // the screen.
    await page.getByRole('button', { name: text(lang, 'LOGIN.LOGIN'), exact: true }).press('Enter');
    await expect(page.getByText(text(lang, 'LOGIN.ENTER_MAIL'))).toBeVisible();
  },
  'password reset refused': async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    await page.getByRole('button', { name: text(lang, 'LOGIN.PASSWORD_FORGOT') }).click();
    await page
      .locator('page-forgotpswd')
      .getByRole('button', { name: text(lang, 'FORGOTPSWD.FORGOTPSWD_BUTTON') })
      .press('Enter');
    await expect(page.locator('page-forgotpswd').getByText(text(lang, 'FORGOTPSWD.ENTER_MAIL'))).toBeVisible();
  },
  'no internet notice': async ({ page, backend, lang }) => {
    // A Dutch session comes from the customer's language, which a launch applies.
    if (lang === 'nl') await logIn(page, backend, lang);
    // The probe has to fail before the app starts, so the page is loaded after this: a reload for
    // Dutch, where the app is already open, and a first visit for English.
    await failProbe(page);
    if (lang === 'nl') await page.reload();
    else await page.goto('/');
    // This title is expected in English in both languages, unlike the texts looked up by key.
    await expect(page.getByRole('alertdialog')).toContainText('No Internet');
  },
  'password reset': async ({ page, backend, lang }) => {
    await openLogin(page, backend, lang);
    await page.getByRole('button', { name: text(lang, 'LOGIN.PASSWORD_FORGOT') }).click();
    await expect(screenTitle(page, text(lang, 'FORGOTPSWD.TITLE'))).toBeVisible();
  },
  'loading overlay while logging in': async ({ page, backend, lang }) => {
    // Comes before the login request is held back, because the Dutch route to this screen logs in
    // on its way.
    await openLogin(page, backend, lang);
    // The login stays unanswered, so the overlay stays up for the check.
    await page.route('**/api/login', () => undefined);
    // Matches the whole label in any case, since English writes "email" and Dutch "Email".
    await page.getByRole('textbox', { name: /^email$/i }).fill(SAMPLE_CUSTOMER.email);
    const password = page.getByRole('textbox', { name: text(lang, 'REGISTER.PASSWORD') });
    await password.fill(SAMPLE_CUSTOMER.password);
    // Sent with the return key: a pointer left over the button would leave it in its hover colour.
    await password.press('Enter');
    await expect(page.locator('ion-loading')).toBeVisible();
  },
  'home with the side menu': ({ page, backend, lang }) => logIn(page, backend, lang),
  category: async ({ page, backend, request, lang }) => {
    await logIn(page, backend, lang);
    await openCategory(page, request);
  },
  'sort popover': async ({ page, backend, request, lang }) => {
    await logIn(page, backend, lang);
    await openCategory(page, request);
    await page
      .locator('page-category')
      .getByRole('button', { name: text(lang, 'SORTING.TITLE') })
      .click();
    await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
    const sort = text(lang, 'SORTING.TITLE');
    // Beyond being visible, the popover must be announced properly: the dialog and the group of
    // choices inside it both carry the sorting title as their name.
    await expect(page.getByRole('dialog', { name: sort }).getByRole('radiogroup', { name: sort })).toBeVisible();
  },
  search: async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await page
      .locator('page-home')
      .getByRole('button', { name: text(lang, 'SEARCH.LABEL') })
      .click();
    const box = page.locator('page-search').getByRole('searchbox', { name: text(lang, 'SEARCH.LABEL') });
    await box.fill('coffee');
    // The clear button shows that the typed text was taken in; the wait does not cover the results
    // themselves.
    await expect(page.locator('page-search').getByRole('button', { name: text(lang, 'SEARCH.CLEAR') })).toBeVisible();
  },
  'search without results': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await page
      .locator('page-home')
      .getByRole('button', { name: text(lang, 'SEARCH.LABEL') })
      .click();
    // A term that matches no product, so the message for an empty result appears.
    await page.locator('page-search').getByRole('searchbox').fill('zzzz');
    await expect(page.locator('page-search').getByText(text(lang, 'SEARCH.NO_PRODUCTS_FOUND'))).toBeVisible();
  },
  favourites: async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openMenuEntry(page, text(lang, 'FAVORITES.TITLE'));
    // Favourites are shown in the same page element as a category, and the sample customer starts
    // with none, hence the message for an empty list.
    await expect(page.locator('page-category').getByText(text(lang, 'FAVORITES.EMPTY_MESSAGE'))).toBeVisible();
  },
  'product detail': async ({ page, backend, request, lang }) => {
    await logIn(page, backend, lang);
    await openCategory(page, request);
    await page.locator('page-category .product-row').first().click();
    await expect(page.locator('page-detail').getByRole('checkbox')).toBeVisible();
  },
  // A product's address, as a shared link or a bookmark opens it: over the home screen, in a new start.
  'product-link': async ({ page, backend, request, lang }) => {
    await logIn(page, backend, lang);
    // Going to an address that differs only after the # does not load the page again, so the
    // reload that follows is what makes the app start at the product.
    await page.goto(`/#/detail/${await productId(request, ARABICA)}`);
    await page.reload();
    await expect(page.locator('page-detail').getByRole('banner').getByText(ARABICA)).toBeVisible();
    await expect(page.locator('page-detail').getByRole('checkbox')).toBeVisible();
  },
  contact: async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openMenuEntry(page, text(lang, 'CONTACT.TITLE'));
    // Waits for the marker on the map, which Leaflet adds from script; the map's background images
    // are not waited for.
    await expect(page.locator('page-contact .leaflet-marker-icon')).toBeVisible();
  },
  'empty basket': async ({ page, backend, lang }) => {
    // No basket is seeded here, which is what leaves it empty.
    await logIn(page, backend, lang);
    await openMenuEntry(page, text(lang, 'BASKET.TITLE'));
    await expect(page.locator('page-basket').getByText(text(lang, 'BASKET.EMPTY_MESSAGE'))).toBeVisible();
  },
  basket: async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openBasket(page, lang);
  },
  'quantity prompt': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openBasket(page, lang);
    // The button's name contains the product and its present quantity, so the placeholders are
    // filled by hand. The '2' is the quantity seeded for this product and has to change along with
    // it.
    const name = text(lang, 'BASKET.SET_QUANTITY').replace('{{name}}', ARABICA).replace('{{quantity}}', '2');
    await page.locator('page-basket').getByRole('button', { name }).click();
    await expect(page.getByRole('alertdialog').getByRole('textbox')).toBeVisible();
  },
  'checkout delivery step': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    // The customer's address should be chosen beforehand, so being checked, and not just visible,
    // marks this step as ready.
    await expect(page.locator('page-order').getByRole('radio', { name: 'Kerkstraat 14' })).toBeChecked();
  },
  'checkout payment step': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    await continueCheckout(page, lang, 1);
    // A payment method is already selected on arrival, which lets the next entry go straight
    // through this step.
    await expect(page.locator('page-order').getByRole('radio', { name: 'iDEAL' })).toBeChecked();
  },
  'checkout confirmation step': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    await continueCheckout(page, lang, 2);
    // The checkbox for the terms exists on this step, so it tells that both clicks on Continue
    // have taken effect.
    await expect(page.locator('page-order').getByRole('checkbox')).toBeVisible();
  },
  'terms dialog': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    await continueCheckout(page, lang, 2);
    // Confirms without ticking the terms, which opens the dialog instead of placing the order.
    await page
      .locator('page-order')
      .getByRole('button', { name: text(lang, 'GENERIC.CONFIRM') })
      .click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
  },
  'order placed': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openCheckout(page, lang);
    await continueCheckout(page, lang, 2);
    const checkout = page.locator('page-order');
    // Clicks the row around the checkbox, as a person would tap it; the terms must be accepted
    // before Confirm places the order.
    await checkout
      .locator('ion-item')
      .filter({ has: page.getByRole('checkbox') })
      .click();
    await checkout.getByRole('button', { name: text(lang, 'GENERIC.CONFIRM') }).click();
    const placed = page.getByRole('alertdialog');
    await expect(placed).toContainText(text(lang, 'ORDER.ORDER_PLACED_DIALOG_MESSAGE'));
    await placed.getByRole('button', { name: text(lang, 'GENERIC.OK') }).click();
    // The dialog has to be gone before the screen beneath counts as reached. The three list items
    // that follow are the three seeded lines.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('app-placed-order').getByRole('listitem')).toHaveCount(3);
  },
  'home that could not load': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    // Set after the login, which needs a home screen that loads. The pattern ends at categories or
    // banners, so /api/store/5/categories is cut off while /api/store/5/products still gets
    // through.
    await page.route(/\/api\/store\/[^/]+\/(categories|banners)$/, (route) => route.abort('internetdisconnected'));
    // Opening Home again makes it ask for its data anew, now in vain, and the retry button
    // appears.
    await openMenuEntry(page, text(lang, 'HOME.TITLE'));
    await expect(page.locator('page-home').getByRole('button', { name: text(lang, 'GENERIC.RETRY') })).toBeVisible();
  },
  'quantity refused': async ({ page, backend, request, lang }) => {
    await seedArabica(page, request);
    await logIn(page, backend, lang);
    await openBasket(page, lang);
    const name = text(lang, 'BASKET.SET_QUANTITY').replace('{{name}}', ARABICA).replace('{{quantity}}', '2');
    await page.locator('page-basket').getByRole('button', { name }).click();
    await page.getByRole('alertdialog').getByRole('textbox').fill('abc');
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: text(lang, 'GENERIC.DONE') })
      .click();
    // The quantity prompt is an alert dialog too, but there "abc" is the value of an input and not
    // text. Filtering on the quoted text therefore finds the refusal alone.
    await expect(page.getByRole('alertdialog').filter({ hasText: '“abc”' })).toBeVisible();
  },
  'address delete question': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    // The address is part of the button's name, which tells the delete buttons of several
    // addresses apart. The question is opened but not answered, so the address stays.
    const name = text(lang, 'ACCOUNT.DELETE_THIS_ADDRESS').replace('{{address}}', 'Kerkstraat 14');
    await page.locator('page-account').getByRole('button', { name }).click();
    await expect(page.getByRole('alertdialog', { name: text(lang, 'ACCOUNT.DELETE_ADDRESS') })).toBeVisible();
  },
  'address editor refused': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'ACCOUNT.ADD_ADDRESS') })
      .click();
    // Saves an empty form by key press, so the message about the fields appears and no pointer
    // rests on the button.
    await page
      .locator('page-address')
      .getByRole('button', { name: text(lang, 'ADDRESS.SAVE') })
      .press('Enter');
    await expect(page.locator('page-address').getByText(text(lang, 'ADDRESS.ENTER_ALL_FIELDS'))).toBeVisible();
  },
  'address editor': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'ACCOUNT.ADD_ADDRESS') })
      .click();
    // Waits for a checkbox of the form, so the editor's contents are drawn and not just its frame.
    await expect(page.locator('page-address').getByRole('checkbox').first()).toBeVisible();
  },
  account: async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
  },
  'language choice': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'ACCOUNT.CHANGE_LANGUAGE') })
      .click();
    // Stops with the choices open; picking one would change the language the later lookups rely
    // on.
    await expect(page.locator('ion-action-sheet').getByRole('button').first()).toBeVisible();
  },
  'order history': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'MY_ORDERS.TITLE') })
      .click();
    // The sample data holds two past orders, so an exact count also shows that the list has
    // finished loading.
    await expect(page.locator('page-my-orders ion-item')).toHaveCount(2);
  },
  'past order': async ({ page, backend, lang }) => {
    await logIn(page, backend, lang);
    await openAccount(page, lang);
    await page
      .locator('page-account')
      .getByRole('button', { name: text(lang, 'MY_ORDERS.TITLE') })
      .click();
    await page.locator('page-my-orders ion-item').first().click();
    // The heading is the order's date and time, written out differently in each language. It is
    // spelled here in full because it is formatted by the app and not found in the text tables.
    await expect(
      page
        .locator('page-my-order')
        .getByRole('heading', { name: lang === 'nl' ? '2 mei 2025 om 16:05' : '2 May 2025 at 16:05' }),
    ).toBeVisible();
  },
};
