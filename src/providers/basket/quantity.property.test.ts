/*
 * Checks how quantities are read, stepped and printed over generated inputs, with either decimal
 * mark. Held quantities start from a typed value, or 0 when that is refused, and go through up to
 * 20 steps of one unit; a refused step keeps the quantity as it was.
 */
import fc from 'fast-check';
import { MAX_QUANTITY, quantityText, readQuantity, stepQuantity } from './quantity';

const mark = fc.constantFrom<',' | '.'>('.', ',');

/** A quantity as the app can come to hold it: typed values and steps of plus and minus, in any order. */
const heldQuantity = fc
  .tuple(
    fc.oneof(fc.string(), fc.double({ min: 0, max: 2e6 }).map(String), fc.integer({ min: 0, max: 1e6 }).map(String)),
    mark,
    fc.array(fc.constantFrom(1, -1), { maxLength: 20 }),
  )
  .map(([typed, language, steps]) =>
    steps.reduce<number>(
      (quantity, step) => stepQuantity(quantity, step) ?? quantity,
      readQuantity(typed, language) ?? 0,
    ),
  );

describe('the quantity prompt rule, for any typed text', () => {
  it('never throws and answers a quantity of at most 3 decimals within the limits, or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything(), fc.double()), mark, (typed, language) => {
        const quantity = readQuantity(typed, language);
        // Refusing is a valid outcome for arbitrary input; the next property pins down texts that
        // must be accepted.
        if (quantity === undefined) return;
        expect(quantity >= 0 && quantity <= MAX_QUANTITY).toBe(true);
        // `Number` reads only the point as decimal mark, so the default text must use it and must
        // not lose a digit.
        expect(Number(quantityText(quantity))).toBe(quantity);
      }),
      { numRuns: 500 },
    );
  });

  it('takes any plain decimal of 0 or more as typed, with either mark and blanks around it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 999_999 }),
        fc.integer({ min: 0, max: 999 }),
        fc.constantFrom('', ' ', '\t'),
        mark,
        (whole, fraction, blank, language) => {
          // Padding keeps the fraction in thousandths: 12 and 7 become 12.007, not 12.7.
          const digits = String(fraction).padStart(3, '0');
          expect(readQuantity(`${blank}${whole}${language}${digits}${blank}`, language)).toBe(
            Number(`${whole}.${digits}`),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  it('ignores negative numbers and reads an all-blank text as 0', () => {
    fc.assert(
      fc.property(fc.double({ max: -Number.MIN_VALUE, noNaN: true }), fc.stringMatching(/^\s*$/), (n, blank) => {
        // The range ends just below zero, so neither 0 nor -0 is drawn.
        expect(readQuantity(String(n))).toBeUndefined();
        expect(readQuantity(n)).toBeUndefined();
        expect(readQuantity(blank)).toBe(0);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every quantity reached by typing and stepping a plain decimal that reads back the same', () => {
    fc.assert(
      fc.property(heldQuantity, mark, (quantity, language) => {
        const text = quantityText(quantity, language);
        // At most six digits before the mark, and no exponent form such as 1e-7.
        expect(text).toMatch(/^\d{1,6}([.,]\d{1,3})?$/);
        expect(readQuantity(text, language)).toBe(quantity);
      }),
      { numRuns: 500 },
    );
  });
});
