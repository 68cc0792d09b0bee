/*
 * Pins the texts and numbers that the money and quantity formatters give. The rounding cases come
 * first because both formatters round the held binary value before Intl sees it, so 2.675 must end
 * as 2.67 everywhere. Formatters stay cached in the module between these tests.
 */
import { amountOf, formatMoney, formatQuantity, prepareFormats, roundHalfAwayFromZero } from './number-format';

const NBSP = '\u00a0';

describe('roundHalfAwayFromZero', () => {
  // 0.125 × 100 is exactly 12.5, so the exact path rounds it up to 13 hundredths. -0.001 must give
  // plain 0: toBe tells 0 from -0, and Intl would print a minus sign for -0.
  it.each([
    [2.675, 2, 2.67], // held as 2.67499999…
    [1.005, 2, 1], // held as 1.00499999…
    [0.125, 2, 0.13], // held exactly
    [-0.125, 2, -0.13],
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [1234.567, 2, 1234.57],
    [1.23456, 3, 1.235],
    [0.1 + 0.2, 2, 0.3],
    [12, 2, 12],
    [1e20, 2, 1e20],
    [-0.001, 2, 0],
    [5e-324, 2, 0],
  ])('%d to %i decimals is %d', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });

  it('keeps what is not finite', () => {
    expect(roundHalfAwayFromZero(Number.NaN, 2)).toBeNaN();
    expect(roundHalfAwayFromZero(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('formatMoney', () => {
  it.each([
    [1234.5, 'nl-NL', 'EUR', `€${NBSP}1.234,50`],
    [-1234.5, 'nl-NL', 'EUR', `€${NBSP}-1.234,50`],
    [1234.5, 'en-US', 'USD', '$1,234.50'],
    [-1234.5, 'en-US', 'USD', '-$1,234.50'],
    [9.99, 'en-US', 'USD', '$9.99'],
    [2.675, 'en-US', 'USD', '$2.67'],
    [0.125, 'nl-NL', 'EUR', `€${NBSP}0,13`],
    [-0.001, 'en-US', 'USD', '$0.00'],
  ])('formats %d with %s %s as %j elsewhere than on iOS', (amount, locale, currency, text) => {
    expect(formatMoney(amount, locale, currency, false)).toBe(text);
  });

  // The iOS branch returns before locale and currency are used; toFixed adds no grouping, and the
  // minus follows the euro sign.
  it.each([
    [12.5, '€12.50'],
    [1234.567, '€1234.57'],
    [0, '€0.00'],
    [-5, '€-5.00'],
    [2.675, '€2.67'],
    [9.99, '€9.99'],
    [1234.5, '€1234.50'],
  ])('formats %d as %s on iOS, whatever the configuration', (amount, text) => {
    expect(formatMoney(amount, 'nl-NL', 'EUR', true)).toBe(text);
    expect(formatMoney(amount, 'en-US', 'USD', true)).toBe(text);
  });

  // The missing currency becomes an empty code, which Intl rejects with a RangeError; the fallback
  // prints two decimals without a symbol.
  it('still shows the amount when the configuration has no currency', () => {
    expect(formatMoney(2.675, 'en-US', undefined, false)).toBe('2.67');
  });

  it('formats the same once its formatters were made ahead, and a broken configuration makes none', () => {
    prepareFormats('nl-NL', 'EUR');
    expect(formatMoney(1234.5, 'nl-NL', 'EUR', false)).toMatch(/^€\s?1\.234,50$/);
    expect(() => prepareFormats('not a locale', 'EURO')).not.toThrow();
    expect(formatMoney(2.675, 'not a locale', 'EURO', false)).toBe('2.67');
  });
});

describe('formatQuantity', () => {
  // 1.0625 × 1000 is exactly 1062.5, hence 1.063, while 1.0005 is held just below its half and
  // drops to 1.
  it.each([
    [3, '3', '3'],
    [1234, '1.234', '1,234'],
    [2.5, '2,5', '2.5'],
    [1.23456, '1,235', '1.235'],
    [0, '0', '0'],
    [1.0005, '1', '1'], // held as 1.000499999…
    [1.0625, '1,063', '1.063'], // held exactly: the half goes up
  ])('formats %d as %s (nl-NL) and %s (en-US)', (quantity, dutch, american) => {
    expect(formatQuantity(quantity, 'nl-NL')).toBe(dutch);
    expect(formatQuantity(quantity, 'en-US')).toBe(american);
  });
});

// Number('') would be 0, so blank text is kept from conversion and a missing price does not show
// as zero.
describe('amountOf', () => {
  it.each([
    [2.5, 2.5],
    ['2.50', 2.5],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %j', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});
