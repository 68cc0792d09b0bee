/*
 * Checks how the confirmation summary is built from the choices made at checkout. A factory
 * supplies one complete set of choices, and a test overrides just the fields it is about, so a
 * difference in the result comes from those fields.
 */
import { describe, expect, it } from 'vitest';
import { placedOrder, PlacedOrderChoices } from './placed-order';

const choices = (changes: Partial<PlacedOrderChoices> = {}): PlacedOrderChoices => ({
  lines: [
    { product: { uuid: 'a', name: 'Arabica' }, quantity: 1250.5 },
    { product: { uuid: 'b', name: 'Glass' }, quantity: 0 },
    { product: { uuid: 'c', name: 'Nietjes' }, quantity: 2 },
  ],
  total: 12.5,
  deliveryMethods: [
    { uuid: 'd1', type: { name: 'Delivery by Kestal' } },
    { uuid: 'd2', type: { name: 'Pick up in store' } },
  ],
  deliveryMethod: 'd2',
  paymentMethods: [{ uuid: 'p1', type: { name: 'iDEAL' } }],
  paymentMethod: 'p1',
  isGuest: false,
  ...changes,
});

describe('placedOrder', () => {
  it('keeps the lines with units, the total and the chosen methods by name', () => {
    expect(placedOrder(choices())).toEqual({
      lines: [
        { name: 'Arabica', quantity: 1250.5 },
        { name: 'Nietjes', quantity: 2 },
      ],
      total: 12.5,
      deliveryMethod: 'Pick up in store',
      paymentMethod: 'iDEAL',
      inHistory: true,
    });
  });

  // NaN has type `number`, so the finite check is what drops it. The key itself must be absent,
  // not merely undefined.
  it.each([undefined, NaN])('leaves out a total of %s, as where prices are not shown', (total) => {
    expect(placedOrder(choices({ total }))).not.toHaveProperty('total');
  });

  // The uuid `gone` matches neither delivery method and the payment list is empty; both lookups
  // fall back to an empty text.
  it("names no method it does not know, and a guest's order is in no history", () => {
    const order = placedOrder(choices({ deliveryMethod: 'gone', paymentMethods: [], isGuest: true }));
    expect([order.deliveryMethod, order.paymentMethod, order.inHistory]).toEqual(['', '', false]);
  });
});
