import { test } from '../fixtures';
import { Language, SCREENS, settled } from '../screens';

/** Where every picture goes (not committed); the script copies the README's few from here. */
const OUT = process.env['SCREENSHOTS_DIR'] ?? 'screenshots';

const SIZES = {
  small: { width: 320, height: 640 },
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

const fileName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

for (const [size, viewport] of Object.entries(SIZES)) {
  test.describe(size, () => {
    test.use({ viewport });
    for (const lang of ['en', 'nl'] as Language[]) {
      for (const [name, open] of Object.entries(SCREENS)) {
        test(`${name} (${lang})`, async ({ page, backend, request }) => {
          await open({ page, backend, request, lang });
          await settled(page);
          // List pictures are asked for a moment after their rows stay; a person sees them then.
          await page.waitForFunction(() =>
            [...document.querySelectorAll<HTMLImageElement>('.product-row img')].every(
              (img) => img.hasAttribute('src') && img.complete,
            ),
          );
          await page.screenshot({ path: `${OUT}/${size}/${lang}/${fileName(name)}.png` });
        });
      }
    }
  });
}
