import fc from 'fast-check';
import { readQuantity } from './quantity';

describe('the quantity prompt rule, for any typed text', () => {
  it('never throws and answers a finite number of 0 or more, or nothing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything(), fc.double()), (typed) => {
        const quantity = readQuantity(typed);
        if (quantity !== undefined) expect(Number.isFinite(quantity) && quantity >= 0).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('takes any plain decimal of 0 or more as typed, with blanks around it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1e6 }),
        fc.integer({ min: 0, max: 999 }),
        fc.constantFrom('', ' ', '\t'),
        (whole, fraction, blank) => {
          const text = `${blank}${whole}.${fraction}${blank}`;
          expect(readQuantity(text)).toBe(Number(`${whole}.${fraction}`));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('ignores negative numbers and reads an all-blank text as 0', () => {
    fc.assert(
      fc.property(fc.double({ max: -Number.MIN_VALUE, noNaN: true }), fc.stringMatching(/^\s*$/), (n, blank) => {
        expect(readQuantity(String(n))).toBeUndefined();
        expect(readQuantity(n)).toBeUndefined();
        expect(readQuantity(blank)).toBe(0);
      }),
      { numRuns: 300 },
    );
  });
});
