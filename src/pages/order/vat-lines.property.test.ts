/*
 * Checks `calculateVats` against random baskets instead of chosen ones. The first property feeds
 * it well-formed lines and tests how VAT lines and totals relate; the second feeds it arbitrary
 * values and asks only that it does not throw and that its amounts stay finite.
 */
import fc from 'fast-check';
import { Product } from '../../models/product';
import { BasketRow } from '../basket/basket-rows';
import { roundHalfAwayFromZero } from '../../pipes/number-format';
import { normalisePrices } from '../../providers/product/price';
import { calculateVats } from './vat-lines';

const VAT_NAMES = ['high', 'low', 'zero', ''];

/** A basket line as the checkout gets it: a normalised product with its quantity. */
const line: fc.Arbitrary<BasketRow> = fc
  .record({
    price: fc.oneof(fc.double({ min: 0, max: 10_000, noNaN: true }), fc.constant(null)),
    rate: fc.constantFrom(0, 6, 9, 21, 25.5),
    name: fc.constantFrom(...VAT_NAMES),
    quantity: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.double({ min: 0, max: 500, noNaN: true })),
  })
  .map(({ price, rate, name, quantity }) => {
    const vat = { name, value: rate };
    // `vat` is set again after the spread, so the product carries the generated name and rate
    // whatever the normalised prices contain.
    return { product: { ...normalisePrices({ price_excluding_vat: price, vat }), vat }, quantity };
  });

describe('checkout VAT lines and totals, for any basket', () => {
  it('add up to the total VAT, exactly as held and within a cent per line once rounded', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 12 }), (products) => {
        // The sums are compared to six decimals because adding floating-point amounts in a
        // different order can change the last digits.
        const totals = calculateVats(products);
        const sum = totals.vats.reduce((total, vat) => total + vat.value, 0);
        expect(sum).toBeCloseTo(totals.totalVat, 6);
        expect(totals.totalIncVat - totals.totalExcVat).toBeCloseTo(totals.totalVat, 6);
        const shown = totals.vats.reduce((total, vat) => total + roundHalfAwayFromZero(vat.value, 2), 0);
        // Rounding to cents moves each VAT line by at most 0.005, and the total by as much again.
        // With three lines the two sums may therefore differ by 0.005 × 4 = 0.02; the 1e-9 absorbs
        // floating-point noise at that limit.
        expect(Math.abs(shown - roundHalfAwayFromZero(totals.totalVat, 2))).toBeLessThanOrEqual(
          0.005 * (totals.vats.length + 1) + 1e-9,
        );
        // A set drops duplicates, so equal sizes mean that no name has two VAT lines.
        expect(new Set(totals.vats.map((vat) => vat.name)).size).toBe(totals.vats.length);
      }),
      { numRuns: 400 },
    );
  });

  it('never throws, and answers finite amounts for any records of sane magnitude', () => {
    // With no required keys, each product field may be absent as well as hold any value; the
    // quantity key is present but may itself be undefined.
    const junk = fc.record({
      product: fc.record(
        { price_excluding_vat: fc.anything(), price_including_vat: fc.anything(), vat: fc.anything() },
        { requiredKeys: [] },
      ) as fc.Arbitrary<Product>,
      quantity: fc.anything() as fc.Arbitrary<number>,
    });
    fc.assert(
      fc.property(fc.array(junk, { maxLength: 6 }), (products) => {
        // Called before the magnitude check, so even baskets skipped below must get through
        // without an exception.
        const totals = calculateVats(products);
        // Only amounts past any price times any quantity may overflow.
        const sane = (value: unknown) => typeof value !== 'number' || Math.abs(value) < 1e150;
        // Two factors below 1e150 multiply to less than 1e300, which still fits a double. NaN and
        // the infinities fail the comparison, so their baskets are skipped too; values that are
        // not numbers pass and are tested.
        const saneLine = ({ product, quantity }: BasketRow) =>
          sane(product.price_excluding_vat) && sane(product.price_including_vat) && sane(quantity);
        if (!products.every(saneLine)) {
          return;
        }
        for (const amount of [
          totals.totalExcVat,
          totals.totalIncVat,
          totals.totalVat,
          ...totals.vats.map((v) => v.value),
        ]) {
          expect(Number.isFinite(amount)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
