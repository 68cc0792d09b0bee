/*
 * Checks screens of the app with axe, in English and Dutch, at desktop and phone size, and some of
 * them again in the iOS look. The tests are generated from the SCREENS table, whose functions
 * bring the page into a named state; expectAccessible then resizes, waits, scans and fails on
 * serious or critical findings. Separate tests cover what those scans leave out: the language
 * marked on individual texts, the page language after a change, and the zoom setting of the start
 * page.
 */
import AxeBuilder from '@axe-core/playwright';
import type { AxeResults } from 'axe-core';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenuEntry, PHONE } from './helpers';
import { logIn, openAccount, SCREENS, settled, text } from './screens';

/**
 * axe runs a rule when it carries at least one of these tags, so its best-practice rules, which
 * have none of them, stay out of the result.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const DESKTOP = { width: 1280, height: 800 } as const;

/** Runs axe over the whole page, open dialogs included; the start page's zoom setting has a test of its own. */
async function scan(page: Page): Promise<AxeResults['violations']> {
  return (await new AxeBuilder({ page }).withTags(TAGS).disableRules(['meta-viewport']).analyze()).violations;
}

/**
 * Makes one text per violation, with the selectors of its elements on indented lines below. A
 * target is a path of selectors when the element sits inside a frame, hence the join.
 */
const describe = (found: AxeResults['violations']) =>
  found.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`);

/**
 * Scans the state at desktop size and again at phone size, in the one page load, and fails on serious
 * or critical findings of either; lesser findings are told.
 */
async function expectAccessible(page: Page, what: string, sizes = [DESKTOP, PHONE]): Promise<void> {
  // Findings are gathered over all sizes and judged once at the end, so a failure at desktop size
  // does not hide those at phone size.
  const blocking: string[] = [];
  for (const size of sizes) {
    // The resize comes before the wait, because the new width can change the layout that is about
    // to be scanned.
    await page.setViewportSize(size);
    await settled(page);
    const found = await scan(page);
    const where = `${what} at ${size.width} px`;
    const serious = found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Everything that is not serious or critical lands here, including a finding without an
    // impact.
    const minor = found.filter((v) => !serious.includes(v));
    // With AXE_TOTALS set, prints a tab-separated line per scan: two serious findings with 3 and 1
    // elements give the numbers 2 and 4, followed by the same pair for the minor ones.
    if (process.env['AXE_TOTALS']) {
      const nodes = (list: typeof found) => list.reduce((sum, v) => sum + v.nodes.length, 0);
      console.log(`AXE\t${where}\t${serious.length}\t${nodes(serious)}\t${minor.length}\t${nodes(minor)}`);
    }
    if (minor.length) console.log(`${where}: minor findings\n  ${describe(minor).join('\n  ')}`);
    blocking.push(...describe(serious).map((line) => `${where}: ${line}`));
  }
  // Comparing with an empty list, rather than checking a length, puts the text of each finding in
  // the failure message.
  expect(blocking, what).toEqual([]);
}

/** The states seen in the iOS look as well: its own colours, borders and sizes. */
const IOS_SCREENS = [
  'login refused',
  'registration with its field messages',
  'home with the side menu',
  'category',
  'basket',
  'checkout confirmation step',
  'past order',
  'search',
];

test.describe('accessibility', () => {
  for (const lang of ['en', 'nl'] as const) {
    for (const [name, open] of Object.entries(SCREENS)) {
      test(`${name} (${lang}) has no serious finding`, async ({ page, backend, request }) => {
        await open({ page, backend, request, lang });
        await settled(page);
        // Makes sure that the state really came up in the language under test before the scan is
        // counted for it.
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expectAccessible(page, `${name} (${lang})`);
      });
    }
    for (const name of IOS_SCREENS) {
      test(`${name} (${lang}, iOS look) has no serious finding`, async ({ page, backend, request }) => {
        // An init script runs before the page's own scripts, so Ionic finds the mode when it
        // starts. It has to be registered before the screen is opened.
        await page.addInitScript(() => {
          (window as unknown as { Ionic: unknown }).Ionic = { config: { mode: 'ios' } };
        });
        // The names in IOS_SCREENS must be keys of SCREENS: the "!" silences the compiler, so a
        // mistyped one fails only when its test runs.
        await SCREENS[name]!({ page, backend, request, lang });
        await expect(page.locator('html')).toHaveClass(/\bios\b/);
        await expectAccessible(page, `${name} (${lang}, iOS)`);
      });
    }
    test(`the side menu slid in on a phone (${lang}) has no serious finding`, async ({ page, backend }) => {
      await page.setViewportSize(PHONE);
      await logIn(page, backend, lang);
      // A click needs exactly one match, so menu buttons that are present but hidden are filtered
      // out.
      await page.locator('ion-menu-button').filter({ visible: true }).click();
      await expect(page.locator('ion-menu').getByRole('button', { name: text(lang, 'HOME.TITLE') })).toBeVisible();
      // Scanned at phone size only, the size at which the menu was slid in.
      await expectAccessible(page, `side menu (${lang})`, [PHONE]);
    });
  }

  test("the page's language follows a change of language on the account screen", async ({ page, backend }) => {
    await logIn(page, backend, 'en');
    await openAccount(page, 'en');
    await page.locator('page-account').getByRole('button', { name: 'Change Language' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dutch' }).click();
    await expect(
      page.locator('page-account').getByRole('button', { name: text('nl', 'ACCOUNT.LOGOUT') }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  });

  test('a text in another language than the page is marked with its own', async ({ page, backend, request }) => {
    // The language a screen reader reads it in: the nearest marked element, out through shadow roots.
    const langOf = (target: Locator) =>
      target.evaluate((el) => {
        // At the top of a shadow tree parentElement is null, so the walk goes on from the host
        // element. The document has no host, which ends the loop.
        for (let at: Element | null = el; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null) {
          if (at.hasAttribute('lang')) return at.getAttribute('lang');
        }
        return null;
      });
    await SCREENS['login']!({ page, backend, request, lang: 'en' });
    // Polled because evaluate reads the attribute just once, while the marking may arrive a moment
    // after the text.
    await expect.poll(() => langOf(page.getByRole('button', { name: 'Wachtwoord vergeten?' }))).toBe('nl');
    await expect.poll(() => langOf(page.getByRole('button', { name: 'Login', exact: true }))).toBe('en');

    // A connection lost in a Dutch session: the notice's fixed English texts, its Dutch button.
    await logIn(page, backend, 'nl');
    await page.context().setOffline(true);
    const notice = page.getByRole('alertdialog');
    await expect.poll(() => langOf(notice.getByText('No internet connection detected.'))).toBe('en');
    await expect.poll(() => langOf(notice.getByRole('button', { name: 'OK' }))).toBe('nl');
    // The connection is restored before the notice is dismissed, since the steps that follow use
    // the app again.
    await page.context().setOffline(false);
    await notice.getByRole('button', { name: 'OK' }).click();

    // The map's own controls speak the page's language too.
    await openMenuEntry(page, text('nl', 'CONTACT.TITLE'));
    const contact = page.locator('page-contact');
    await expect(contact.getByRole('button', { name: 'Inzoomen' })).toBeVisible();
    await expect(contact.getByRole('button', { name: 'Uitzoomen' })).toBeVisible();

    // A Dutch session's login screen: its "Log In" is English.
    await openAccount(page, 'nl');
    await page
      .locator('page-account')
      .getByRole('button', { name: text('nl', 'ACCOUNT.LOGOUT') })
      .click();
    await expect.poll(() => langOf(page.getByRole('button', { name: 'Log In', exact: true }))).toBe('en');
    await expect.poll(() => langOf(page.getByRole('button', { name: 'Wachtwoord vergeten?' }))).toBe('nl');
  });

  test('the start page lets people zoom', async ({ page }) => {
    await page.goto('/');
    // withRules runs this one rule alone, the same one that scan() switches off.
    const results = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
    expect(results.violations.map((v) => v.help)).toEqual([]);
  });
});
