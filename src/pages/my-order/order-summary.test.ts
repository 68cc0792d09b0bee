/*
 * Checks how the order-summary functions turn loosely typed backend data into amounts and texts.
 * Tables feed them numbers, numeric texts, nulls and missing fields, mostly through the `line`
 * builder. The thread through the cases is that an unknown price becomes NaN, which spreads
 * through the total and is then held back from display, while null counts as a real 0.
 */
import { Order, PastOrderLine } from '../../models/order';
import {
  isShownAmount,
  lineAmount,
  methodNameOf,
  orderDateOf,
  orderLinesOf,
  orderTotal,
  pastOrdersOf,
  storedPrice,
  streetLineOf,
} from './order-summary';

/**
 * Leaving `price` out omits the key altogether, whereas null is stored as null; the two give
 * different results. The cast lets through prices the model may not allow.
 */
const line = (quantity: number, price?: unknown): PastOrderLine =>
  ({
    quantity,
    product: price === undefined ? { name: 'x' } : { name: 'x', price_excluding_vat: price },
  }) as PastOrderLine;

describe('order summary', () => {
  it.each<[string, PastOrderLine[] | undefined, number]>([
    ['2 × 3.50 and 1 × 1.00', [line(2, 3.5), line(1, '1.00')], 8],
    ['no lines', [], 0],
    ['lines that are missing', undefined, 0],
    ['a null price counting as 0', [line(2, null), line(1, 4)], 4],
  ])('adds up %s', (_, lines, total) => {
    // Compared with a tolerance because the sums are floating point; the first row is 2 × 3.5 + 1
    // × 1 = 8.
    expect(orderTotal({ order_lines: lines })).toBeCloseTo(total, 10);
  });

  // One bad line spoils the whole sum: 2 + NaN is NaN. The empty text needs its own row because
  // plain `Number('')` would give 0.
  it.each<[string, PastOrderLine[]]>([
    ['a line without a price', [line(1, 2), line(1)]],
    ['a price that is no number', [line(1, 'abc')]],
    ['an empty price text', [line(1, '')]],
  ])('gives no number for %s, so no amount is shown', (_, lines) => {
    const total = orderTotal({ order_lines: lines });
    expect(Number.isNaN(total)).toBe(true);
    expect(isShownAmount(total)).toBe(false);
  });

  it('shows only amounts above 0', () => {
    expect([8, 0, -1, NaN, Infinity].map(isShownAmount)).toEqual([true, false, false, false, false]);
  });

  // A price of 0 or null gives undefined rather than 0, and so does a line without a quantity,
  // whose 2 × NaN is not finite.
  it.each<[PastOrderLine, number | undefined]>([
    [line(2, 3.5), 7],
    [line(1, '1.00'), 1],
    [line(3, 0), undefined],
    [line(3), undefined],
    [line(3, null), undefined],
    [{ product: { price_excluding_vat: 2 } }, undefined],
    [{}, undefined],
  ])('gives the line %j the amount %j', (entry, amount) => {
    expect(lineAmount(entry)).toBe(amount);
  });

  it('reads stored prices as numbers', () => {
    // `toEqual` treats NaN as equal to NaN, so the unreadable prices can be listed directly.
    expect([null, 2.5, '2.50', ' 3 ', '', 'x', undefined, {}].map(storedPrice)).toEqual([
      0,
      2.5,
      2.5,
      3,
      NaN,
      NaN,
      NaN,
      NaN,
    ]);
  });

  it('shows missing parts of an order as empty texts', () => {
    const order: Order = {};
    expect(orderDateOf(order)).toBe('');
    expect(methodNameOf(order.chosen_delivery_method)).toBe('');
    expect(streetLineOf(order.chosen_invoice_address)).toBe('');
    expect(orderLinesOf(order)).toEqual([]);
    // A null entry is dropped before any line is read, leaving one of two.
    expect(orderLinesOf({ order_lines: [null, line(1, 1)] as PastOrderLine[] })).toHaveLength(1);
  });

  it('shows the parts of a full order', () => {
    const order: Order = {
      order_date: '2025-03-14T09:21:37Z',
      chosen_delivery_method: { type: { name: 'Pick up in store' } },
      chosen_delivery_address: { street: 'Kerkstraat', number: '14' },
    };
    expect(orderDateOf(order)).toBe('2025-03-14T09:21:37Z');
    expect(methodNameOf(order.chosen_delivery_method)).toBe('Pick up in store');
    expect(streetLineOf(order.chosen_delivery_address)).toBe('Kerkstraat 14');
  });

  it('takes past orders only from a list', () => {
    // Entries that are not objects are dropped, but an answer that is not an array gives
    // undefined, which differs from an empty list.
    expect(pastOrdersOf([{ order_date: 'a' }, null, 3])).toEqual([{ order_date: 'a' }]);
    expect(pastOrdersOf({ orders: [] })).toBeUndefined();
    expect(pastOrdersOf(undefined)).toBeUndefined();
  });
});
