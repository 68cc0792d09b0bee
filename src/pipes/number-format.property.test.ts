/*
 * Tests rounding and number texts with generated values, looking for inputs that hand-picked
 * examples miss. The fast rounding is compared with the exact big-integer one, and the formatted
 * texts are then checked against the rounding. Amounts, locales and currency codes vary
 * independently, so configurations that Intl rejects are covered too.
 */
import fc from 'fast-check';
import { amountOf, formatMoney, formatQuantity, roundExactly, roundHalfAwayFromZero } from './number-format';

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const decimals = fc.integer({ min: 0, max: 6 });
/**
 * Mixes real locales with arbitrary strings, so both the Intl path and the fallback in the catch
 * branches are reached.
 */
const locale = fc.oneof(fc.constantFrom('nl-NL', 'en-US', 'de-DE', 'en-GB', undefined, '', 'xx'), fc.string());
const currency = fc.oneof(fc.constantFrom('EUR', 'USD', 'JPY', 'BHD', undefined, ''), fc.string());
const BROKEN = /NaN|undefined|Infinity|\[object/;

describe('roundHalfAwayFromZero', () => {
  it('is within half a unit of the value, odd, and idempotent', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), decimals, (value, places) => {
        const rounded = roundHalfAwayFromZero(value, places);
        const unit = 10 ** -places;
        // The second term allows for the result being the nearest double rather than the exact
        // decimal, an error that grows with the value.
        expect(Math.abs(rounded - value)).toBeLessThanOrEqual(unit / 2 + Math.abs(value) * 1e-15);
        // `toBe` tells -0 from 0, so a result of zero is expected as plain 0 for both signs.
        expect(roundHalfAwayFromZero(-value, places)).toBe(rounded === 0 ? 0 : -rounded);
        expect(roundHalfAwayFromZero(rounded, places)).toBe(rounded);
      }),
      { numRuns: 500 },
    );
  });

  it('rounds as the exact binary value does, prices near a half of the last place included', () => {
    // A price's decimal text, a hair either side of it, and a half of the place after its last.
    const nearHalf = fc
      .tuple(fc.integer({ min: -1e8, max: 1e8 }), decimals, fc.integer({ min: -3, max: 3 }))
      .map(([units, places, ulps]) => {
        // Appends a 5 after the last kept place: units 12 with 2 places gives "125e-3", which is
        // 0.125.
        const half = Number(`${units}5e-${places + 1}`);
        // Number.EPSILON times the value is one to two steps between neighbouring doubles, so
        // `ulps` from -3 to 3 lands just below, on or just above the half.
        return [half + ulps * Number.EPSILON * Math.abs(half), places] as const;
      });
    fc.assert(
      fc.property(fc.oneof(fc.tuple(finite, decimals), nearHalf), ([value, places]) => {
        // Values near a half are where the scaled double could round the wrong way. Widening the
        // shortcut in `roundHalfAwayFromZero` too far would show up here.
        expect(roundHalfAwayFromZero(value, places)).toBe(roundExactly(value, places));
      }),
      { numRuns: 3000 },
    );
  });

  it('rounds a half of the last place away from zero when the double holds it exactly', () => {
    // k + 0.5 and k/4 + 0.125 are exact in binary, so they are true halves.
    fc.assert(
      fc.property(fc.integer({ min: -1e6, max: 1e6 }), (k) => {
        const half = k + 0.5;
        // With k = 2, 2.5 goes up to 3. With k = -3, -2.5 goes to -3, which is k itself.
        expect(roundHalfAwayFromZero(half, 0)).toBe(half > 0 ? k + 1 : k);
        const eighth = k / 4 + 0.125;
        // Adding half a unit first makes the expected value independent of how `toFixed` treats
        // ties: 0.125 + 0.005 is 0.13, and -0.125 gives -0.13.
        expect(roundHalfAwayFromZero(eighth, 2)).toBe(Number((eighth + (eighth > 0 ? 0.005 : -0.005)).toFixed(2)));
      }),
      { numRuns: 300 },
    );
  });

  it('never throws, and keeps the sign and non-finite values', () => {
    fc.assert(
      fc.property(fc.double(), decimals, (value, places) => {
        const rounded = roundHalfAwayFromZero(value, places);
        if (Number.isNaN(value)) expect(rounded).toBeNaN();
        else expect(Math.sign(rounded) === Math.sign(value) || rounded === 0).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('money and quantity texts', () => {
  it('never throw and never show NaN, undefined or Infinity for any finite amount and configuration', () => {
    fc.assert(
      fc.property(finite, locale, currency, fc.boolean(), (amount, where, code, ios) => {
        expect(formatMoney(amount, where, code, ios)).not.toMatch(BROKEN);
        expect(formatQuantity(amount, where)).not.toMatch(BROKEN);
      }),
      { numRuns: 400 },
    );
  });

  it('show euro amounts with two decimals of the half-away rounded value', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e7, max: 1e7, noNaN: true }), (amount) => {
        const text = formatMoney(amount, 'en-US', 'EUR', false);
        expect(text).toMatch(/^-?€[\d,]+\.\d{2}$/);
        const shown = Number(text.replace(/[€,]/g, ''));
        expect(shown).toBe(roundHalfAwayFromZero(amount, 2) || 0);
        // The iOS text has no grouping and puts the minus after the euro sign, unlike the en-US
        // text above.
        expect(formatMoney(amount, undefined, undefined, true)).toMatch(/^€-?\d+\.\d{2}$/);
      }),
      { numRuns: 400 },
    );
  });

  it('take only finite numbers and numeric texts as amounts', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // Arbitrary objects and arrays come in here as well; only strings are converted, so an
        // array such as [5] is no amount.
        const amount = amountOf(value);
        if (amount !== undefined) expect(Number.isFinite(amount)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
