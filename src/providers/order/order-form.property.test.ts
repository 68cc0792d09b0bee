/*
 * Random orders and products are pushed through the order form to check rules that must hold for
 * whatever input arrives. The first property looks at the text of the fields and the number of
 * lines written, the second at `twoDecimals` alone over finite doubles.
 */
import fc from 'fast-check';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { roundHalfAwayFromZero } from '../../pipes/number-format';
import { normalisePrices } from '../product/price';
import { orderedQuantity, orderFields, twoDecimals } from './order-form';

const TWO_DECIMALS = /^-?\d+\.\d{2}$/;
const PRICE_FIELD = /^orderlines\[\d+\]\[price_(inc|ex)_vat\]$/;
const QUANTITY_FIELD = /^orderlines\[\d+\]\[quantity\]$/;

/**
 * Three sorts of product: none at all, one whose prices went through `normalisePrices`, and one
 * with arbitrary values forced into the type. `fc.double()` also yields NaN and the infinities.
 */
const product: fc.Arbitrary<Product | undefined> = fc.oneof(
  fc.constant(undefined),
  fc
    .record({ price_excluding_vat: fc.oneof(fc.double(), fc.string(), fc.constant(null)), rate: fc.double() })
    .map(({ price_excluding_vat, rate }) => normalisePrices({ price_excluding_vat, vat: { value: rate } })),
  fc.record({ price_excluding_vat: fc.anything(), price_including_vat: fc.anything() }) as fc.Arbitrary<Product>,
);
/**
 * With no required keys, any part of the order may be absent. The constant 1e-7 falls to 0 on the
 * grid of thousandths, and 1.2999999999999998 lands on 1.3.
 */
const order: fc.Arbitrary<Order> = fc.record(
  {
    store_uuid: fc.uuid(),
    customer_uuid: fc.option(fc.uuid(), { nil: undefined }),
    firstname: fc.string(),
    remarks: fc.string(),
    deliveryAddress: fc.record({ street: fc.string(), city: fc.string() }, { requiredKeys: [] }),
    orderLines: fc.array(
      fc.record({
        product_id: fc.uuid(),
        quantity: fc.oneof(fc.double(), fc.integer(), fc.constantFrom(1e-7, 1.2999999999999998)),
      }),
      {
        maxLength: 8,
      },
    ),
  },
  { requiredKeys: [] },
);

describe('order form, for any order and fetched products', () => {
  it('never throws; every price field has two decimals, or is "0" for a product without a price', () => {
    fc.assert(
      fc.property(order, fc.array(product, { maxLength: 10 }), (o, products) => {
        // The product list has its own random length, so a line may have no product at its index
        // and must then get "0" prices.
        const fields = orderFields(o, products);
        for (const [name, value] of fields) {
          expect(typeof value).toBe('string');
          if (PRICE_FIELD.test(name)) expect(value === '0' || TWO_DECIMALS.test(value), `${name}=${value}`).toBe(true);
          if (QUANTITY_FIELD.test(name)) expect(value).toMatch(/^\d{1,6}(\.\d{1,3})?$/);
        }
        // Lines that round to 0 are not written, so the count is taken after rounding and not from
        // the raw quantities.
        const lines = (o.orderLines ?? []).filter((line) => orderedQuantity(line) > 0);
        expect(fields.filter(([name]) => name.endsWith('[product_uuid]'))).toHaveLength(lines.length);
      }),
      { numRuns: 400 },
    );
  });

  it('writes any finite amount with exactly two decimals, rounded half away from zero on the value held', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (amount) => {
        const text = twoDecimals(amount);
        expect(text).toMatch(TWO_DECIMALS);
        // `toBe` tells -0 from 0, and `|| 0` turns a rounded -0 into the 0 that "0.00" parses to.
        // Larger amounts are checked for their format only.
        if (Math.abs(amount) < 1e15) expect(Number(text)).toBe(roundHalfAwayFromZero(amount, 2) || 0);
      }),
      { numRuns: 500 },
    );
  });
});
