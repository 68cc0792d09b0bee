/*
 * Fixed examples pin down the exact fields of the order form, their order and the text of amounts.
 * Most tests compare the list from `orderFields`, where a wrong position shows up as well as a
 * wrong value; the last one checks that `orderForm` carries the same fields into a `FormData`.
 * Products pass through `normalisePrices` first, so the prices are derived as for a fetched
 * product.
 */
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { normalisePrices } from '../product/price';
import { orderFields, orderForm, twoDecimals } from './order-form';

/**
 * Without a rate the product has no `vat` at all, and its two prices come out equal, as with p5
 * below.
 */
const priced = (price: number | string, vat?: number): Product =>
  normalisePrices({ price_excluding_vat: price, vat: vat === undefined ? undefined : { value: vat } });

/**
 * On its own this gives four fields: store, payment method, delivery method and the empty remarks.
 */
const base: Order = { store_uuid: 's1', payment_method_uuid: 'pay', delivery_method_uuid: 'del' };

describe('twoDecimals', () => {
  // The product 2.5 × 1.21 is held just below 3.025 and so gives 3.02, while 0.125 is held exactly
  // and its tie goes away from zero to 0.13. For -0.001 the digits are 0.00, so the minus sign is
  // dropped.
  it.each([
    [2.5, '2.50'],
    [2.5 * 1.21, '3.02'],
    [1.1 * 1.21, '1.33'],
    [1.331, '1.33'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [10, '10.00'],
    [1234567.891, '1234567.89'],
  ])('writes %d as %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});

describe('order form', () => {
  it("carries a guest's details, leaves out an empty phone number and sends empty remarks", () => {
    const guest: Order = {
      ...base,
      firstname: 'Ann',
      lastname: 'Lee',
      emailaddress: 'ann@example.test',
      phonenumber: '',
    };
    // The empty phone number is skipped as falsy, but remarks are written even when the order has
    // none.
    expect(orderFields(guest, [])).toEqual([
      ['store_uuid', 's1'],
      ['firstname', 'Ann'],
      ['lastname', 'Lee'],
      ['emailaddress', 'ann@example.test'],
      ['payment_method_uuid', 'pay'],
      ['delivery_method_uuid', 'del'],
      ['remarks', ''],
    ]);
  });

  it("carries a customer's uuid, the two addresses by content and the remarks", () => {
    // The address has a `uuid` that must not appear in the form. The invoice address lacks three
    // parts, which are sent as empty text and not left out.
    const order: Order = {
      ...base,
      customer_uuid: 'c1',
      remarks: 'Ring twice',
      deliveryAddress: {
        uuid: 'local-1',
        street: 'Main',
        number: '1',
        zip_code: '1234 AB',
        city: 'Utrecht',
        country: 'NL',
      },
      invoiceAddress: { street: 'Side', city: 'Zeist' },
    };
    expect(orderFields(order, [])).toEqual([
      ['store_uuid', 's1'],
      ['customer_uuid', 'c1'],
      ['payment_method_uuid', 'pay'],
      ['delivery_method_uuid', 'del'],
      ['addresses[0][address_type]', 'delivery'],
      ['addresses[0][city]', 'Utrecht'],
      ['addresses[0][country]', 'NL'],
      ['addresses[0][number]', '1'],
      ['addresses[0][zip_code]', '1234 AB'],
      ['addresses[0][street]', 'Main'],
      ['addresses[1][address_type]', 'invoice'],
      ['addresses[1][city]', 'Zeist'],
      ['addresses[1][country]', ''],
      ['addresses[1][number]', ''],
      ['addresses[1][zip_code]', ''],
      ['addresses[1][street]', 'Side'],
      ['remarks', 'Ring twice'],
    ]);
  });

  it('writes the lines above 0 at their own index, quantities as plain decimals, with two-decimal prices or 0 without a price', () => {
    const order: Order = {
      ...base,
      orderLines: [
        { product_id: 'p0', quantity: 2 },
        { product_id: 'p1', quantity: 0 },
        { product_id: 'p2', quantity: 2.5 },
        { product_id: 'p3', quantity: 1 },
        { product_id: 'p4', quantity: 1e-7 },
        { product_id: 'p5', quantity: 0.001 },
      ],
    };
    // Products sit at the index of their line. The 21% rate gives 3.02 for p0 and 1.33 for p2 (1.1
    // × 1.21 = 1.331). A price of 0 counts as no price, so p3 gets "0" and not "0.00". The
    // quantity 1e-7 of p4 rounds to 0, so no product is needed there.
    const products = [priced('2.5', 21), undefined, priced(1.1, 21), priced(0, 21), undefined, priced(1)];
    // Skips the four fields that `base` gives, leaving the order lines. Indexes 1 and 4 are
    // missing because the remaining lines are not renumbered.
    expect(orderFields(order, products).slice(4)).toEqual([
      ['orderlines[0][quantity]', '2'],
      ['orderlines[0][product_uuid]', 'p0'],
      ['orderlines[0][price_inc_vat]', '3.02'],
      ['orderlines[0][price_ex_vat]', '2.50'],
      ['orderlines[2][quantity]', '2.5'],
      ['orderlines[2][product_uuid]', 'p2'],
      ['orderlines[2][price_inc_vat]', '1.33'],
      ['orderlines[2][price_ex_vat]', '1.10'],
      ['orderlines[3][quantity]', '1'],
      ['orderlines[3][product_uuid]', 'p3'],
      ['orderlines[3][price_inc_vat]', '0'],
      ['orderlines[3][price_ex_vat]', '0'],
      ['orderlines[5][quantity]', '0.001'],
      ['orderlines[5][product_uuid]', 'p5'],
      ['orderlines[5][price_inc_vat]', '1.00'],
      ['orderlines[5][price_ex_vat]', '1.00'],
    ]);
  });

  it('builds a multipart form of those fields with text values', () => {
    const form = orderForm({ ...base, orderLines: [{ product_id: 'p', quantity: 3 }] }, [priced(4)]);
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('orderlines[0][price_inc_vat]')).toBe('4.00');
    // Four fields from `base` and four for the single line.
    expect([...form.keys()]).toHaveLength(8);
  });
});
