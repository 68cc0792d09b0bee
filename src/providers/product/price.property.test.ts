/*
 * Feeds generated records to the price functions and checks rules that must hold whatever a
 * backend sends. One generator mixes numbers, numeric texts and junk for the robustness
 * properties. The property on VAT arithmetic draws well-formed prices and rates instead, so that
 * its result can be predicted.
 */
import fc from 'fast-check';
import { ProductRecord } from '../../models/product';
import { hasPrice, normalisePrices, priceExcludingVat, toDecimal } from './price';

// What a backend may send in a price or rate field: numbers, numeric texts, junk.
const field = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }).map((n) => ` ${n} `),
  fc.string(),
  fc.constantFrom(null, undefined, '', '0', '0.00', '-', '.', '1e3', 'NaN', 'Infinity'),
  fc.anything(),
);
/**
 * With no required keys, a record may lack its price, its VAT or both.
 */
const product = fc.record(
  { price_excluding_vat: field, vat: fc.oneof(fc.record({ name: fc.string(), value: field }), field) },
  { requiredKeys: [] },
);

describe('price normalisation, for any record', () => {
  it('never throws, and leaves a product with both prices (finite, excluding not 0) or neither', () => {
    fc.assert(
      fc.property(product, (raw) => {
        // Normalising writes into its argument, so a copy keeps the generated record intact.
        const result = normalisePrices({ ...raw } as ProductRecord);
        const { price_excluding_vat: excluding, price_including_vat: including } = result;
        expect(hasPrice(result)).toBe(excluding !== undefined);
        if (excluding === undefined) {
          expect('price_including_vat' in result).toBe(false);
          expect(priceExcludingVat(result)).toBe(0);
        } else {
          expect(typeof excluding).toBe('number');
          expect(Number.isFinite(excluding) && excluding !== 0).toBe(true);
          // A finite price can still overflow: 1.7e308 at a rate of 21 becomes Infinity, and then
          // both fields must go.
          expect(Number.isFinite(including)).toBe(true);
          expect(priceExcludingVat(result)).toBe(excluding);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('works out the price including VAT from the rate, and normalising twice changes nothing', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 1e6, noNaN: true }),
        // Rates as a backend writes them; String() of a tiny double is in exponent form, which is no rate text.
        fc.integer({ min: 0, max: 10_000 }).map((n) => n / 100),
        fc.boolean(),
        (excluding, rate, asText) => {
          const once = normalisePrices({
            price_excluding_vat: asText ? String(excluding) : excluding,
            vat: { value: asText ? String(rate) : rate },
          });
          expect(once.price_excluding_vat).toBe(excluding);
          expect(once.price_including_vat).toBeCloseTo(excluding * (1 + rate / 100), 6);
          // The second pass starts again from the price excluding VAT: 10 at 21 gives 12.1 both
          // times, not 12.1 raised once more.
          expect(normalisePrices({ ...once })).toEqual(once);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads a value as a number or NaN, never throwing', () => {
    fc.assert(
      fc.property(field, (value) => {
        expect(typeof toDecimal(value)).toBe('number');
      }),
      { numRuns: 300 },
    );
  });
});
