import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { quantityText, readQuantity, stepQuantity } from '../../src/providers/basket/quantity.ts';
import { orderQuantity } from '../src/routes/orders.ts';

// The app and this backend must agree on quantities: every quantity the app can post is taken as the
// same number, and every quantity text taken here is one the app reads alike.

const steps = fc.array(fc.constantFrom(1, -1), { maxLength: 12 });
const typed = fc.oneof(
  fc.string(),
  fc.stringMatching(/^[0-9]{0,7}([.,][0-9]{0,5})?$/),
  fc.double({ min: 0, max: 2e6, noNaN: true }).map(String),
);

describe('order quantities, app and backend', () => {
  it('takes every quantity above 0 that typing and the plus and minus buttons can reach, as that number', () => {
    fc.assert(
      fc.property(typed, fc.constantFrom<'.' | ','>('.', ','), steps, (text, mark, taps) => {
        const start = readQuantity(text, mark);
        if (start === undefined) return;
        const quantity = taps.reduce((held, units) => stepQuantity(held, units) ?? held, start);
        if (quantity > 0) expect(orderQuantity(quantityText(quantity))).toBe(quantity);
      }),
      { numRuns: 1000 },
    );
  });

  it('takes only texts that the app reads as the same quantity above 0', () => {
    fc.assert(
      fc.property(fc.oneof(typed, fc.string({ unit: fc.constantFrom('0', '1', '9', '.', 'e', '-') })), (text) => {
        const quantity = orderQuantity(text);
        if (quantity === undefined) return;
        expect(quantity).toBeGreaterThan(0);
        expect(readQuantity(text, '.')).toBe(quantity);
      }),
      { numRuns: 1000 },
    );
  });
});
