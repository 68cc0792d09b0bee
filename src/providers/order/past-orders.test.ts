/*
 * Checks how an order that may already have arrived is recognised in the history. A submitted
 * order names products by product_id in orderLines, a past one by product.uuid in order_lines, and
 * isSameOrder reduces both to a quantity per product before comparing. The texts from pastOrderId
 * and orderContent only matter by being equal or different.
 */
import { Order } from '../../models/order';
import { isSameOrder, orderContent, pastOrderId } from './past-orders';

/**
 * Product b has quantity 0 and so counts as not ordered: a past order matches with just a at 1.3
 * and c at 2.
 */
const sent: Order = {
  customer_uuid: 'c1',
  remarks: '',
  orderLines: [
    { product_id: 'a', quantity: 1.3 },
    { product_id: 'b', quantity: 0 },
    { product_id: 'c', quantity: 2 },
  ],
};
/**
 * The cast lets quantity be a text, which pastLines turns into a number.
 */
const past = (lines: [string, unknown][], extra: Order = {}): Order => ({
  ...extra,
  order_lines: lines.map(([uuid, quantity]) => ({ product: { uuid }, quantity }) as never),
});

describe('finding an order in the history', () => {
  it.each<[string, Order, boolean]>([
    [
      'the same products and quantities, in any order',
      past([
        ['c', 2],
        ['a', 1.3],
      ]),
      true,
    ],
    [
      'quantities written as texts',
      past([
        ['a', '1.3'],
        ['c', '2'],
      ]),
      true,
    ],
    [
      'another quantity',
      past([
        ['a', 1],
        ['c', 2],
      ]),
      false,
    ],
    [
      'a further product',
      past([
        ['a', 1.3],
        ['c', 2],
        ['d', 1],
      ]),
      false,
    ],
    ['a missing product', past([['a', 1.3]]), false],
    ['no lines at all', {}, false],
  ])('a past order with %s is that order: %s', (_, order, same) => {
    expect(isSameOrder(order, sent)).toBe(same);
  });

  it('tells past orders apart by uuid, or without one by date and lines', () => {
    expect(pastOrderId({ uuid: 'o1' })).toBe('o1');
    const undated = past([['a', 1]], { order_date: '2026-12-24 10:00:00' });
    // Quantity 1 and text "1" give the same identity, because the lines are converted before they
    // are written out.
    expect(pastOrderId(undated)).toBe(pastOrderId(past([['a', '1']], { order_date: '2026-12-24 10:00:00' })));
    expect(pastOrderId(undated)).not.toBe(pastOrderId(past([['a', 2]], { order_date: '2026-12-24 10:00:00' })));
  });

  it('takes the same lines, methods, addresses and remarks for the same order, whatever the line order', () => {
    // Reversing works in place, so a copy keeps the shared order unchanged.
    const reordered: Order = { ...sent, orderLines: [...(sent.orderLines ?? [])].reverse() };
    expect(orderContent(reordered)).toBe(orderContent(sent));
    expect(orderContent({ ...sent, remarks: 'Ring twice' })).not.toBe(orderContent(sent));
    expect(orderContent({ ...sent, payment_method_uuid: 'p2' })).not.toBe(orderContent(sent));
  });
});
