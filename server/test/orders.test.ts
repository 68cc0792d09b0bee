/*
 * Submits order forms to a test server and checks what is stored, what is refused and how past
 * orders are listed. Products and shop settings are fetched once and feed `orderForm`, which
 * builds a valid form that tests then extend or damage. `submit` posts it as a guest or, with a
 * token, as a customer; results are read back from the customer's history or from the test state
 * route, which also counts guest orders. The data is reset before each test and then holds two
 * sample orders, the base for the expected counts. The limit on guest orders is tested on a server
 * of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readableOrderDate } from '../src/order-store.ts';
import { QUANTITY_RULE } from '../src/routes/orders.ts';
import { form, PIET, startServer, STORE, type TestServer } from './helpers.ts';

let s: TestServer;
/**
 * Both are filled in `beforeAll`, after the test tables have been built, so a table may only reach
 * them inside a function. They are not fetched again after a reset, so the tests rely on product
 * and method uuids surviving it.
 */
let products: any[];
let config: any;
beforeAll(async () => {
  s = await startServer();
  products = (await s.json(s.store('products'))).body;
  config = (await s.json(s.store('config'))).body;
});
afterAll(() => s.close());
beforeEach(() => s.reset({ customers: [PIET] }));

/**
 * Builds the flat field names the form uses for nested data, such as 'addresses[0][city]'.
 * `orderForm` puts the delivery address at index 0 and the invoice address at index 1.
 */
const address = (i: 0 | 1, type: string, street: string) => ({
  [`addresses[${i}][address_type]`]: type,
  [`addresses[${i}][city]`]: 'Utrecht',
  [`addresses[${i}][country]`]: 'Nederland',
  [`addresses[${i}][number]`]: '5',
  [`addresses[${i}][zip_code]`]: '3511 AB',
  [`addresses[${i}][street]`]: street,
});

/** The order form as the app builds it: lines 2, 0 (left out) and 1 give indices 0 and 2. */
function orderForm(extra: Record<string, string> = {}): Record<string, string> {
  // Number turns a missing, zero or unreadable price into a falsy value, so such products drop
  // out. At least two must remain, as the form uses the first two.
  const priced = products.filter((p) => Number(p.price_excluding_vat));
  // The prices sent are made up (1.00 and 0), which lets a later test show that they are ignored.
  // `extra` is spread last, so a test can override a default field as well as add one.
  return {
    store_uuid: STORE,
    payment_method_uuid: config.payment_methods[1].uuid,
    delivery_method_uuid: config.delivery_methods[0].uuid,
    ...address(0, 'delivery', 'Oudegracht'),
    ...address(1, 'invoice', 'Neude'),
    remarks: 'Achterom, graag',
    'orderlines[0][quantity]': '2',
    'orderlines[0][product_uuid]': priced[0].uuid,
    'orderlines[0][price_inc_vat]': '1.00',
    'orderlines[0][price_ex_vat]': '1.00',
    'orderlines[2][quantity]': '1.5',
    'orderlines[2][product_uuid]': priced[1].uuid,
    'orderlines[2][price_inc_vat]': '0',
    'orderlines[2][price_ex_vat]': '0',
    ...extra,
  };
}

/**
 * Added to `orderForm` and sent without a token, these fields make a complete guest order.
 */
const guest = { firstname: 'Anna', lastname: 'Bakker', emailaddress: 'anna@example.com' };
/**
 * The token key is left out when there is none, so a guest request carries no X-Authorization
 * header.
 */
const submit = (fields: Record<string, string>, token?: string) =>
  s.json('/api/orders', { method: 'POST', body: form(fields), ...(token !== undefined && { token }) });
const pastOrders = async (token: string) => (await s.json(s.store('orders'), { token })).body;

describe('past orders', () => {
  // The cases give UTC moments and expect the shop's local time. In May 14:05 becomes 16:05, two
  // hours on; in winter it is one hour, so 23:30 on 31 December becomes 00:30 on 1 January of the
  // next year. The French case shows that another language falls back to the English form.
  it.each([
    ['en', '2025-05-02T14:05:12Z', '2 May 2025 at 16:05'],
    ['nl', '2025-05-02T14:05:12Z', '2 mei 2025 om 16:05'],
    ['nl', '2025-12-31T23:30:00Z', '1 januari 2026 om 00:30'],
    ['fr', '2025-03-14T09:21:37Z', '14 March 2025 at 10:21'],
  ])('an order date reads in %s as the shop clock showed it: %s is "%s"', (language, moment, shown) => {
    expect(readableOrderDate(Date.parse(moment), language)).toBe(shown);
  });

  it("lists the sample customer's two orders, newest first, in the history shape", async () => {
    const orders = await pastOrders(await s.login());
    expect(orders).toHaveLength(2);
    // Written to be read, on the shop's clock (summer and winter time).
    expect(orders.map((o: { order_date: string }) => o.order_date)).toEqual([
      '2 May 2025 at 16:05',
      '14 March 2025 at 10:21',
    ]);
    for (const o of orders) {
      expect(o).toMatchObject({
        chosen_delivery_method: { type: { name: expect.any(String) } },
        chosen_payment_method: { type: { name: expect.any(String) } },
        chosen_delivery_address: { street: expect.any(String), number: expect.any(String) },
        chosen_invoice_address: { street: expect.any(String), number: expect.any(String) },
      });
      // Each past order carries its product data in the lines, so the history can be shown without
      // looking up the catalogue.
      for (const line of o.order_lines) {
        expect(line).toMatchObject({
          quantity: expect.any(Number),
          product: { uuid: expect.any(String), name: expect.any(String) },
        });
        expect(line.product.image).toMatch(/^\/api\/images\/product\//);
      }
    }
    // A customer without orders gets an empty list, not an error.
    expect(await pastOrders(await s.login(PIET))).toEqual([]);
  });

  it('answers only the newest hundred orders, however many there are', async () => {
    const token = await s.login(PIET);
    // The orders are numbered 0 to 100 and each is awaited before the next, so their order is
    // known. Newest first, order 100 is at index 0 and order 1 at index 99, and order 0 falls off
    // the list. They are sent with a customer's token, as guests have an hourly limit.
    for (let i = 0; i < 101; i++) {
      expect((await submit(orderForm({ remarks: `order ${i}` }), token)).status).toBe(201);
    }
    const orders = await pastOrders(token);
    expect(orders).toHaveLength(100);
    expect(orders[0].remarks).toBe('order 100');
    expect(orders[99].remarks).toBe('order 1');
  });
});

describe('submitting an order', () => {
  it("stores a customer's order with a snapshot, and lists it first among their past orders", async () => {
    const token = await s.login();
    const { body: me } = await s.json(s.store('customers'), { token });
    const res = await submit(orderForm({ customer_uuid: me.uuid }), token);
    expect(res.status).toBe(201);
    expect(res.body).not.toBeNull();

    // Takes the new order off the front and leaves the rest, which must be the two sample orders.
    const [latest, ...older] = await pastOrders(token);
    expect(older).toHaveLength(2);
    expect(latest).toMatchObject({
      chosen_delivery_method: config.delivery_methods[0],
      chosen_payment_method: config.payment_methods[1],
      chosen_delivery_address: { street: 'Oudegracht', number: '5', zip_code: '3511 AB', type: { name: 'DELIVERY' } },
      chosen_invoice_address: { street: 'Neude', type: { name: 'INVOICE' } },
      remarks: 'Achterom, graag',
    });
    // The form's line indices are 0 and 2, and the gap leaves no empty line behind. Quantities are
    // sent as text and come back as numbers, so '1.5' is read as 1.5. Calling `orderForm` again
    // gives the same uuids, because it builds from the same product list.
    expect(latest.order_lines.map((l: any) => [l.quantity, l.product.uuid])).toEqual([
      [2, orderForm()['orderlines[0][product_uuid]']],
      [1.5, orderForm()['orderlines[2][product_uuid]']],
    ]);
    // The catalogue's price counts, not the one in the form.
    const first = latest.order_lines[0];
    expect(first.price_ex_vat).toBe(Number(first.product.price_excluding_vat).toFixed(2));
    // The line holds the full product as the catalogue lists it, although the form sent only its
    // uuid.
    expect(first.product).toEqual(products.find((p) => p.uuid === first.product.uuid));
    expect(await pastOrders(await s.login(PIET))).toEqual([]);
  });

  it('takes the order of a logged-in customer who leaves out customer_uuid as theirs', async () => {
    const token = await s.login(PIET);
    // The token alone ties the order to Piet; the form names no customer.
    expect((await submit(orderForm(), token)).status).toBe(201);
    expect(await pastOrders(token)).toHaveLength(1);
  });

  it("answers 404 for another customer's uuid and stores nothing", async () => {
    const { body: janRecord } = await s.json(s.store('customers'), { token: await s.login() });
    const res = await submit(orderForm({ customer_uuid: janRecord.uuid }), await s.login(PIET));
    expect(res.status).toBe(404);
    // This count covers the orders of all customers, so it would also notice an order stored under
    // the wrong one.
    expect((await s.json('/api/__test__/state')).body.orders).toBe(2);
  });

  it('accepts a guest order without a token while guests may order', async () => {
    // The path with the doubled prefix is accepted as an order route too.
    const res = await s.json('/api/api/orders', { method: 'POST', body: form(orderForm(guest)) });
    expect(res.status).toBe(201);
    const { body: state } = await s.json('/api/__test__/state');
    // The state keeps two views of the last order: `order` is the interpreted one with its lines
    // as an array, `form` the fields as they were sent, still text under their bracketed names.
    expect(state.last_order.order).toMatchObject({ ...guest, order_lines: expect.any(Array) });
    expect(state.last_order.order.customer_uuid).toBeUndefined();
    expect(state.last_order.form).toMatchObject({ 'orderlines[2][quantity]': '1.5', remarks: 'Achterom, graag' });
  });

  it('refuses a guest order while guests may not order, yet takes a customer order', async () => {
    // This second reset replaces the one from the hook and turns guest orders off. The login below
    // uses Jan, who is there without being passed in.
    await s.reset({ flags: { can_submit_order: 0 } });
    expect((await submit(orderForm(guest))).status).toBe(403);
    expect((await submit(orderForm(), await s.login())).status).toBe(201);
    expect((await s.json('/api/__test__/state')).body.orders).toBe(3);
  });

  it('answers 401 for an unknown token, or a customer_uuid without a token', async () => {
    // The form is a complete guest order, yet a wrong token is refused rather than ignored, so a
    // customer whose session is gone does not order as a guest unnoticed.
    expect((await submit(orderForm(guest), 'not-a-token')).status).toBe(401);
    expect((await submit(orderForm({ customer_uuid: '1ba0d921-cab0-11e7-9fdc-0025904afdf6' }))).status).toBe(401);
  });

  // `drop` and `set` each return a function that alters the form in place, so the table can
  // describe a change before there is a form to apply it to.
  const drop =
    (...keys: string[]) =>
    (f: Record<string, string>) =>
      keys.forEach((k) => delete f[k]);
  // The value comes from a function because `config` is still undefined when the table is built;
  // it is read only when the test runs.
  const set = (key: string, value: () => string) => (f: Record<string, string>) => {
    f[key] = value();
  };
  // Each case breaks one rule in an otherwise valid guest order. The first collects its keys from
  // the form itself, so it removes all line fields whatever their index. The payment method sent
  // as delivery method is a uuid that exists but is of the wrong kind, so knowing the uuid is not
  // enough to accept it.
  it.each<[string, (fields: Record<string, string>) => void]>([
    ['no order lines', (f) => drop(...Object.keys(f).filter((k) => k.startsWith('orderlines')))(f)],
    ['a quantity of 0', set('orderlines[0][quantity]', () => '0')],
    ['a quantity that is no number', set('orderlines[0][quantity]', () => 'twee')],
    ['a line without product', drop('orderlines[0][product_uuid]')],
    ['an unknown product', set('orderlines[0][product_uuid]', () => 'b3c1f9a2-0000-4000-8000-000000000000')],
    ['a payment method as delivery method', set('delivery_method_uuid', () => config.payment_methods[0].uuid)],
    ['no payment method', drop('payment_method_uuid')],
    ['no invoice address', drop('addresses[1][street]')],
    ['swapped address types', set('addresses[0][address_type]', () => 'invoice')],
    ['oversized remarks', set('remarks', () => 'x'.repeat(3000))],
    ['a guest without e-mail address', drop('emailaddress')],
    ['a malformed guest e-mail address', set('emailaddress', () => 'anna')],
  ])('answers 400 to a guest order with %s', async (_name, change) => {
    // `orderForm` returns a new object on each call, so the change below does not reach the other
    // cases.
    const fields = orderForm(guest);
    change(fields);
    const res = await submit(fields);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await s.json('/api/__test__/state')).body.orders).toBe(2);
  });

  // These fail on notation as well as on value: an exponent, a decimal comma and a leading space
  // are refused, so the text is not trimmed or converted first. '0.0000' shows that zero is
  // refused however it is written.
  it.each(['1.2999999999999998', '1e-7', '0.0000', '-1', '1000000', '2,5', ' 2'])(
    'refuses the quantity %j with a message that says what a quantity must be',
    async (quantity) => {
      const res = await submit(orderForm({ ...guest, 'orderlines[0][quantity]': quantity }));
      expect(res.status).toBe(400);
      // The message names the field and ends with the rule text imported from the route, so
      // rewording the rule there does not break this test.
      expect(res.body.message).toBe(`orderlines[0][quantity] must be ${QUANTITY_RULE}`);
    },
  );

  it('answers 400 to a form with a repeated field', async () => {
    const body = form(orderForm(guest));
    // `append` adds a second value under the name instead of replacing the first. Both uuids are
    // valid delivery methods, so the repetition is the only thing wrong.
    body.append('delivery_method_uuid', config.delivery_methods[1].uuid);
    expect((await s.call('/api/orders', { method: 'POST', body })).status).toBe(400);
  });

  it('answers 400 to a body that is not a form', async () => {
    // One body has a type that is no form; the other is JSON that breaks off, so it cannot be
    // parsed.
    for (const [type, body] of [
      ['text/plain', 'store_uuid=x'],
      ['application/json', '{"store_uuid":'],
    ]) {
      const res = await s.call('/api/orders', { method: 'POST', headers: { 'content-type': type! }, body: body! });
      expect(res.status).toBe(400);
    }
    // The content type names no boundary, so there is nothing to split the parts by. This must end
    // in a 400 too, not in a server error.
    const unbounded = await s.call('/api/orders', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data' },
      body: 'garbage',
    });
    expect(unbounded.status).toBe(400);
  });
});

describe('guest orders from one client address', () => {
  // A separate server has a limit of 2 and its own count, so the guest orders of the other tests
  // do not use it up.
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startServer({ limits: { guestOrdersPerHour: 2 } });
  });
  afterAll(() => limited.close());

  // `inject` hands the request to the app without a network connection, which lets the test choose
  // the client address. The form's uuids were read from `s`, so both servers must start with the
  // same catalogue and methods.
  const guestOrder = (from: string) => {
    const body = new URLSearchParams(orderForm(guest)).toString();
    return limited.app.inject({
      method: 'POST',
      url: '/api/orders',
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
  };

  it('are limited per hour with a clear 429, while other addresses and customers still order', async () => {
    // Two orders fit the limit of 2 and the third from the same address is refused. They are
    // awaited one by one, so it is certain which one is over.
    for (let i = 0; i < 2; i++) expect((await guestOrder('203.0.113.7')).statusCode).toBe(201);
    const refused = await guestOrder('203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json().message).toMatch(/too many guest orders.*try again in/i);
    // Another address has its own count and can still order.
    expect((await guestOrder('198.51.100.20')).statusCode).toBe(201);
    const res = await limited.json('/api/orders', {
      method: 'POST',
      body: form(orderForm()),
      token: await limited.login(),
    });
    expect(res.status).toBe(201);
    // Two sample orders, two from the first address, one from the second and one from the customer
    // make six; the refused order was not stored.
    expect((await limited.json('/api/__test__/state')).body.orders).toBe(2 + 2 + 1 + 1);

    // A reset clears the counts as well as the orders, so the address that was just refused can
    // order again within the hour.
    await limited.reset();
    expect((await guestOrder('203.0.113.7')).statusCode).toBe(201);
  });
});
