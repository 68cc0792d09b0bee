/*
 * Switches company flags on a test server and sends the same requests as a guest and as a
 * logged-in customer, to compare what each is allowed. The ids and the order form are collected
 * from the server once; each test then starts from a reset and, where it needs a flag, resets
 * again with that flag. The request helpers take an optional token, and leaving it out makes the
 * request a guest's.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { form, PIET, startServer, STORE, type TestServer } from './helpers.ts';

// The company's four flags hold for guests (no customer token) on every route; a customer is never affected.
let s: TestServer;
let category: string;
let product: string;
/**
 * Flat form fields with bracketed names, shared by all the orders; `order` copies them for a guest
 * and never changes them.
 */
let orderFields: Record<string, string>;
beforeAll(async () => {
  s = await startServer();
  const products = (await s.json(s.store('products'))).body as { uuid: string; price_excluding_vat?: unknown }[];
  const config = (await s.json(s.store('config'))).body;
  category = (await s.json(s.store('categories'))).body[0].uuid;
  // Picks the first product that has a price, since some in the catalogue have none or 0, and a
  // test below expects an order line above 0.
  product = products.find((p) => Number(p.price_excluding_vat))!.uuid;
  // Builds one address under its index: address(0, 'delivery') gives 'addresses[0][street]' and so
  // on. Both addresses are the same apart from their type.
  const address = (i: 0 | 1, type: string) => ({
    [`addresses[${i}][address_type]`]: type,
    [`addresses[${i}][street]`]: 'Oudegracht',
    [`addresses[${i}][number]`]: '5',
    [`addresses[${i}][zip_code]`]: '3511 AB',
    [`addresses[${i}][city]`]: 'Utrecht',
    [`addresses[${i}][country]`]: 'Nederland',
  });
  orderFields = {
    store_uuid: STORE,
    payment_method_uuid: config.payment_methods[0].uuid,
    delivery_method_uuid: config.delivery_methods[0].uuid,
    ...address(0, 'delivery'),
    ...address(1, 'invoice'),
    'orderlines[0][quantity]': '1',
    'orderlines[0][product_uuid]': product,
  };
});
afterAll(() => s.close());
// Tests that set a flag and also need the customer name PIET again in their own reset, along with
// the flag.
beforeEach(() => s.reset({ customers: [PIET] }));

const guestDetails = { firstname: 'Anna', lastname: 'Bakker', emailaddress: 'anna@example.com' };
/**
 * A guest has to say who is ordering, so name and mail address go into the form. With a token they
 * are left out.
 */
const order = (token?: string) =>
  s.json('/api/orders', {
    method: 'POST',
    body: form(token === undefined ? { ...orderFields, ...guestDetails } : orderFields),
    ...(token !== undefined && { token }),
  });
/**
 * Asks for the same product data in the three ways it is served, as a rule kept on one route could
 * be missed on another.
 */
const productAnswers = (token?: string) =>
  Promise.all(
    [s.store('products'), s.store(`categories/${category}/products`), s.store(`products/${product}`)].map((path) =>
      s.json(path, token === undefined ? {} : { token }),
    ),
  );
/** Every product record of the answers, lists and single records alike. */
const productsOf = (answers: { body: unknown }[]) =>
  answers.flatMap(({ body }) => (Array.isArray(body) ? body : [body])) as Record<string, unknown>[];

describe('can_see_price', () => {
  it('0 keeps every price out of a guest’s product answers, and a guest may not order', async () => {
    await s.reset({ flags: { can_see_price: 0 } });
    const answers = await productAnswers();
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const records = productsOf(answers);
    // More than a single page of 30, so the check below cannot pass on one list alone or on empty
    // answers.
    expect(records.length).toBeGreaterThan(30);
    // The name shows that the record itself is still complete enough to use. The price key has to
    // be absent: a null would still tell that something is held back.
    for (const record of records) {
      expect(record).toHaveProperty('name');
      expect(record).not.toHaveProperty('price_excluding_vat');
    }
    expect((await order()).status).toBe(403);
  });

  it('0 leaves a guest’s price sorting in the list’s own order, which tells nothing of prices', async () => {
    await s.reset({ flags: { can_see_price: 0 } });
    // The second page is compared, because sorting the whole catalogue by price would bring other
    // products there.
    const plain = (await s.json(s.store('products?page=1'))).body.map((p: { uuid: string }) => p.uuid);
    for (const direction of ['asc', 'desc']) {
      const sorted = (await s.json(s.store(`products?page=1&sort_price=${direction}`))).body;
      expect(sorted.map((p: { uuid: string }) => p.uuid)).toEqual(plain);
    }
  });

  it('0 does not touch a customer, who sees prices and orders', async () => {
    await s.reset({ customers: [PIET], flags: { can_see_price: 0 } });
    const token = await s.login(PIET);
    const records = productsOf(await productAnswers(token));
    // Counts the records that have a price instead of asking it of all, as some products have
    // none.
    expect(records.filter((p) => 'price_excluding_vat' in p).length).toBeGreaterThan(30);
    expect((await order(token)).status).toBe(201);
  });

  it('1 shows a guest the prices, and a guest may order', async () => {
    const records = productsOf(await productAnswers());
    expect(records.filter((p) => 'price_excluding_vat' in p).length).toBeGreaterThan(30);
    const placed = await order();
    expect(placed.status).toBe(201);
    expect(Number(placed.body.order_lines[0].price_ex_vat)).toBeGreaterThan(0);
  });
});

describe('can_submit_order', () => {
  // The flag changes the guest's status only; the customer's order is expected to succeed in both
  // rows.
  it.each([
    [0, 403],
    [1, 201],
  ] as const)('%i: a guest order answers %i, a customer’s order 201', async (flag, guestStatus) => {
    await s.reset({ customers: [PIET], flags: { can_submit_order: flag } });
    expect((await order()).status).toBe(guestStatus);
    expect((await order(await s.login(PIET))).status).toBe(201);
  });
});

describe('is_login_required', () => {
  // A function, because `category` and `product` get their values in beforeAll, after this block
  // has been read.
  const storeRoutes = () => [
    s.store('categories'),
    s.store('banners'),
    s.store('products'),
    s.store(`categories/${category}/products`),
    s.store(`products/${product}`),
  ];

  it('1 refuses a guest every store route but the configuration, and a guest order', async () => {
    await s.reset({ flags: { is_login_required: 1 } });
    for (const path of storeRoutes()) {
      const { status, body } = await s.json(path);
      // The second argument is shown when the check fails and tells which route of the loop it
      // was.
      expect(status, path).toBe(401);
      expect(body.message).toMatch(/log in/i);
    }
    // The configuration stays open to guests: it carries this very flag, so an app could not learn
    // otherwise that a login is needed.
    expect((await s.json(s.store('config'))).status).toBe(200);
    // 401 here, where logging in would help, against the 403 that a guest gets when
    // can_submit_order is 0.
    expect((await order()).status).toBe(401);
  });

  it('1 serves a customer everything', async () => {
    await s.reset({ customers: [PIET], flags: { is_login_required: 1 } });
    const token = await s.login(PIET);
    for (const path of [...storeRoutes(), s.store('config'), s.store('customers')]) {
      expect((await s.json(path, { token })).status, path).toBe(200);
    }
    expect((await order(token)).status).toBe(201);
  });

  // Sets no flag itself and so relies on the state that the reset in beforeEach leaves.
  it('0 serves a guest the store routes', async () => {
    for (const path of storeRoutes()) expect((await s.json(path)).status, path).toBe(200);
  });
});

describe('is_registration_allowed', () => {
  const register = (username: string) =>
    s.json('/api/register', {
      method: 'POST',
      body: form({ username, password: 'Lang genoeg 1', first_name: 'Els', last_name: 'Visser', store_uuid: STORE }),
    });

  it.each([
    [0, 403],
    [1, 201],
  ] as const)('%i: a registration answers %i', async (flag, status) => {
    await s.reset({ flags: { is_registration_allowed: flag } });
    // The flag is part of the mail address, so the two rows register different people: els0 and
    // els1.
    expect((await register(`els${flag}@example.com`)).status).toBe(status);
  });
});
