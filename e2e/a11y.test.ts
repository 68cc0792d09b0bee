/*
 * Scans the app's screens with axe in English and Dutch and fails when a serious or critical
 * accessibility problem is found. One test is generated for each pair of language and entry in
 * SCREENS: the entry opens its screen, the page settles, its language is checked, and only then is
 * it scanned. Two further tests cover the page's language after a switch and the zoom setting that
 * the shared scan leaves out.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, openAccount, SCREENS, settled, text } from './screens';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe over the whole page, open dialogs included, and fails on serious or critical findings.
 * The start page's zoom setting is one finding for every screen, so it has a test of its own.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['meta-viewport']).analyze();
  // Gives one text per finding, with each affected element's selector on its own indented line.
  const describe = (found: typeof results.violations) =>
    found.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`);
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Whatever is not blocking, including a finding without an impact, is logged and does not fail
  // the test.
  const minor = results.violations.filter((v) => !blocking.includes(v));
  if (minor.length) console.log(`${what}: minor findings\n  ${describe(minor).join('\n  ')}`);
  // Comparing the descriptions with an empty list, not just a number with zero, puts the findings
  // themselves in the failure message.
  expect(describe(blocking), what).toEqual([]);
}

test.describe('accessibility', () => {
  for (const lang of ['en', 'nl'] as const) {
    for (const [name, open] of Object.entries(SCREENS)) {
      test(`${name} (${lang}) has no serious finding`, async ({ page, backend, request }) => {
        await open({ page, backend, request, lang });
        await settled(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expectAccessible(page, `${name} (${lang})`);
      });
    }
  }

  test("the page's language follows a change of language on the account screen", async ({ page, backend }) => {
    await logIn(page, backend, 'en');
    await openAccount(page, 'en');
    await page.locator('page-account').getByRole('button', { name: 'Change Language' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Dutch' }).click();
    // The Dutch logout label shows that the texts have switched before the lang attribute is
    // checked.
    await expect(
      page.locator('page-account').getByRole('button', { name: text('nl', 'ACCOUNT.LOGOUT') }),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  });

  test('the start page lets people zoom', async ({ page }) => {
    await page.goto('/');
    const results = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
    expect(results.violations.map((v) => v.help)).toEqual([]);
  });
});
