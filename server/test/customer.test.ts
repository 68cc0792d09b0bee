/*
 * Runs a real test server over HTTP and checks what a logged-in customer can read and change in
 * their own record, and what other callers are refused. One server lasts for the whole file, while
 * the data is reset and both customers log in again before each test, so tests do not depend on
 * each other's writes. The write tests follow one path: read the record with `account`, send the
 * change, then read the record again, because the stored state counts as much as the status code.
 * The two tokens in `jan` and `piet` decide whose record a request reaches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { form, JAN, PIET, startServer, type TestServer, urlencoded } from './helpers.ts';

const DELIVERY = '1ba0d921-cab0-11e7-9fdc-0025904afdf6';
const INVOICE = '1ba6ee70-cab0-11e7-9fdc-0025904afdf6';

let s: TestServer;
let jan: string;
let piet: string;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset has to finish before the logins start. Piet exists only because he is passed in
  // here, while Jan comes with the sample data. `login` throws on a refused login, so a broken
  // setup fails in this hook and not later in a test.
  await s.reset({ customers: [PIET] });
  [jan, piet] = await Promise.all([s.login(JAN), s.login(PIET)]);
});

/**
 * Gives back only the body and drops the status, so a refused read shows up as a failed check on
 * the fields.
 */
const account = async (token: string) => (await s.json(s.store('customers'), { token })).body;
/**
 * All values are strings, so the same object fits both `form` and `urlencoded`. Callers spread it
 * and override single fields to get one wrong or changed value in an otherwise valid address.
 */
const newAddress = (type = DELIVERY) => ({
  zip_code: '2511 CV',
  city: 'Den Haag',
  country: 'Nederland',
  number: '3',
  street: 'Spui',
  address_type_uuid: type,
});

describe('the customer record', () => {
  it('answers the logged-in customer with contact details and typed addresses', async () => {
    const body = await account(jan);
    expect(body).toMatchObject({
      uuid: expect.any(String),
      first_name: 'Jan',
      last_name: 'Jansen',
      is_active: 1,
      prefered_language: 'en',
      contact_details: { uuid: expect.any(String), mail: JAN.email, phone: expect.any(String) },
    });
    const types = body.contact_details.addresses.map((a: any) => a.type);
    // `toEqual` on the mapped list fixes the order too: the delivery address comes first. Later
    // tests take `addresses[0]` as an existing address of Jan's.
    expect(types).toEqual([
      { uuid: DELIVERY, name: 'DELIVERY' },
      { uuid: INVOICE, name: 'INVOICE' },
    ]);
    for (const a of body.contact_details.addresses) {
      expect(a).toMatchObject({
        uuid: expect.any(String),
        street: expect.any(String),
        number: expect.any(String),
        zip_code: expect.any(String),
        city: expect.any(String),
        country: expect.any(String),
      });
    }
    // The route is the same for both customers and names neither, so the token alone selects the
    // record.
    expect((await account(piet)).first_name).toBe('Piet');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['an oversized token', 'x'.repeat(5000)],
  ])('answers 401 with %s', async (_name, token) => {
    // Without a token the init stays empty and `call` sets no X-Authorization header at all, which
    // is a different case from sending a wrong one.
    const init = token === undefined ? {} : { token };
    expect((await s.call(s.store('customers'), init)).status).toBe(401);
    expect((await s.call(s.store('orders'), init)).status).toBe(401);
  });

  it('refuses every route to a session whose account was made inactive, so the app logs out', async () => {
    // Read before the account is made inactive, because Jan's token can no longer read the record
    // afterwards. It supplies the uuids for the routes below and the state to compare with at the
    // end.
    const cd = (await account(jan)).contact_details;
    // The test route changes the account while Jan's token already exists, so what follows is
    // about a session that was valid when it began.
    const deactivate = await s.json('/api/__test__/customer', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: JAN.email, is_active: 0 }),
    });
    expect(deactivate.status).toBe(200);
    const address = cd.addresses[0];
    // The categories route is in the list although it also answers callers without a token: an
    // inactive session is refused there as well. Both write bodies are valid, so the 401 cannot
    // stem from their content.
    for (const [method, route, body] of [
      ['GET', 'customers', undefined],
      ['GET', 'orders', undefined],
      ['GET', 'categories', undefined],
      ['PUT', `contactdetails/${cd.uuid}`, urlencoded({ phonenumber: '+31 6 1', mailaddress: 'x@example.com' })],
      ['POST', `contactdetails/${cd.uuid}`, form(newAddress())],
      ['DELETE', `contactdetails/${cd.uuid}/address/${address.uuid}`, undefined],
    ] as const) {
      // The body key is left out where the tuple holds undefined. The route in the next check's
      // second argument shows which entry failed, since all of them run in one test.
      const res = await s.json(s.store(route), { method, token: jan, ...(body && { body }) });
      expect(res.status, `${method} ${route}`).toBe(401);
      expect(res.body.message).toMatch(/not active/i);
    }
    // Orders are posted outside the store prefix, so this route is checked apart. The form is
    // empty and still gets 401 instead of 400, so the session is judged before the fields.
    expect((await s.json('/api/orders', { method: 'POST', token: jan, body: form({}) })).status).toBe(401);
    expect((await account(piet)).is_active).toBe(1);
    // Once the account is active again the same token works without a new login. That makes it
    // possible to read the record and see that none of the refused writes changed the contact
    // details.
    await s.json('/api/__test__/customer', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: JAN.email, is_active: 1 }),
    });
    expect((await account(jan)).contact_details).toEqual(cd);
  });
});

describe('contact details and addresses', () => {
  it('updates phone and e-mail from a URL-encoded form', async () => {
    const { contact_details: cd } = await account(jan);
    const res = await s.json(s.store(`contactdetails/${cd.uuid}`), {
      method: 'PUT',
      token: jan,
      body: urlencoded({ phonenumber: '+31 6 99887766', mailaddress: 'jan@werk.example' }),
    });
    expect(res.status).toBe(200);
    // The form names differ from the record's: `phonenumber` is read back as `phone` and
    // `mailaddress` as `mail`.
    expect((await account(jan)).contact_details).toMatchObject({ phone: '+31 6 99887766', mail: 'jan@werk.example' });
    // The contact address is no login: the account's own e-mail stays, and so does the login with it.
    expect((await account(jan)).email).toBe(JAN.email);
    await expect(s.login(JAN)).resolves.toBeTruthy();
    // `login` turns any answer other than 200 into an error whose text contains "failed", which is
    // what the pattern matches.
    await expect(s.login({ ...JAN, email: 'jan@werk.example' })).rejects.toThrow(/failed/);
  });

  it('keeps the display language sent with the account update, and refuses one that is no language code', async () => {
    const { contact_details: cd } = await account(jan);
    // Sends the current phone and e-mail along unchanged, since an account update with a missing
    // e-mail address is refused. Only the language differs between the two calls.
    const update = (prefered_language: string) =>
      s.call(s.store(`contactdetails/${cd.uuid}`), {
        method: 'PUT',
        token: jan,
        body: urlencoded({ phonenumber: cd.phone, mailaddress: cd.mail, prefered_language }),
      });
    expect((await update('nl')).status).toBe(200);
    expect((await account(jan)).prefered_language).toBe('nl');
    expect((await update('nl; DROP TABLE customers')).status).toBe(400);
    // Reading again after the 400 shows that the refused value did not replace the 'nl' stored
    // before it.
    expect((await account(jan)).prefered_language).toBe('nl');
  });

  it('creates (multipart), updates (URL-encoded) and deletes an address', async () => {
    const cd = (await account(jan)).contact_details;
    const created = await s.json(s.store(`contactdetails/${cd.uuid}`), {
      method: 'POST',
      token: jan,
      body: form(newAddress()),
    });
    expect(created.status).toBe(201);
    const id = created.body.uuid;
    // Two addresses come with the sample data, so one more makes three.
    expect((await account(jan)).contact_details.addresses).toHaveLength(3);

    // An address update goes to the same route and method as an account update; here the body
    // carries the address fields and `address_uuid`. All fields are sent again, with only the
    // street and the type changed.
    const update = { ...newAddress(INVOICE), street: 'Lange Voorhout', address_uuid: id };
    expect(
      (await s.call(s.store(`contactdetails/${cd.uuid}`), { method: 'PUT', token: jan, body: urlencoded(update) }))
        .status,
    ).toBe(200);
    const changed = (await account(jan)).contact_details.addresses.find((a: any) => a.uuid === id);
    expect(changed).toMatchObject({ street: 'Lange Voorhout', type: { name: 'INVOICE' } });

    const del = await s.json(s.store(`contactdetails/${cd.uuid}/address/${id}`), { method: 'DELETE', token: jan });
    expect(del.status).toBe(200);
    expect(del.body).not.toBeNull();
    expect((await account(jan)).contact_details.addresses.map((a: any) => a.uuid)).not.toContain(id);
    // A second delete of the same uuid finds nothing, so deleting twice gives 200 and then 404.
    expect(
      (await s.call(s.store(`contactdetails/${cd.uuid}/address/${id}`), { method: 'DELETE', token: jan })).status,
    ).toBe(404);
  });

  it("gives another customer's contact details and addresses 404 and changes nothing", async () => {
    // The whole record is kept, not just the contact details, so the comparison at the end notices
    // a change in any field.
    const before = await account(jan);
    const cd = before.contact_details;
    const own = (await account(piet)).contact_details.uuid;
    // The entries hold no token; the loop adds Piet's. The last two go through Piet's own contact
    // details, so a check on the contact uuid alone would let them pass: the address must belong
    // to those contact details as well.
    const attempts: [string, RequestInit][] = [
      [
        `contactdetails/${cd.uuid}`,
        { method: 'PUT', body: urlencoded({ phonenumber: '+31 1', mailaddress: 'p@x.example' }) },
      ],
      [`contactdetails/${cd.uuid}`, { method: 'POST', body: form(newAddress()) }],
      [`contactdetails/${cd.uuid}/address/${cd.addresses[0].uuid}`, { method: 'DELETE' }],
      // Piet's own contact details with Jan's address
      [`contactdetails/${own}/address/${cd.addresses[0].uuid}`, { method: 'DELETE' }],
      [
        `contactdetails/${own}`,
        { method: 'PUT', body: urlencoded({ ...newAddress(), address_uuid: cd.addresses[0].uuid }) },
      ],
    ];
    for (const [route, init] of attempts) {
      expect((await s.call(s.store(route), { ...init, token: piet })).status, route).toBe(404);
    }
    expect(await account(jan)).toEqual(before);
  });

  it('answers 401 to writes without a token', async () => {
    const cd = (await account(jan)).contact_details;
    const res = await s.call(s.store(`contactdetails/${cd.uuid}`), { method: 'POST', body: form(newAddress()) });
    expect(res.status).toBe(401);
    // The count is read with a valid token and is still the two sample addresses, so the refused
    // write added nothing.
    expect((await account(jan)).contact_details.addresses).toHaveLength(2);
  });

  // Each body is valid apart from the one thing its label names, so the 400 can be traced to that.
  // The bodies are built when the tests are collected, which works because they need nothing from
  // the running server.
  it.each([
    ['POST', 'a missing street', form({ ...newAddress(), street: '' })],
    ['POST', 'the store-location type', form(newAddress('1bb2a4c8-cab0-11e7-9fdc-0025904afdf6'))],
    ['POST', 'an oversized city', form({ ...newAddress(), city: 'x'.repeat(500) })],
    ['POST', 'a JSON array', JSON.stringify([1, 2])],
    ['POST', 'plain text', 'street=Spui'],
    ['PUT', 'neither an account nor an address update', urlencoded({ phonenumber: '+31 6 1' })],
    ['PUT', 'a malformed e-mail address', urlencoded({ phonenumber: '+31 6 1', mailaddress: 'nope' })],
  ])('answers 400 to a %s with %s', async (method, _name, body) => {
    const cd = (await account(jan)).contact_details;
    // Only string bodies get a content type by hand: '[1,2]' starts with a bracket and goes as
    // JSON, 'street=Spui' as plain text. For form bodies fetch sets the header itself, including
    // the multipart boundary, which a fixed header would lose.
    const headers =
      typeof body === 'string'
        ? { 'content-type': body.startsWith('[') ? 'application/json' : 'text/plain' }
        : undefined;
    const res = await s.json(s.store(`contactdetails/${cd.uuid}`), {
      method,
      token: jan,
      body,
      ...(headers && { headers }),
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await account(jan)).contact_details).toEqual(cd);
  });
});

describe("another customer's records", () => {
  it('answer exactly as an unknown uuid does, so nobody learns which uuids exist', async () => {
    const cd = (await account(jan)).contact_details;
    const unknown = '00000000-0000-4000-8000-000000000000';
    // Keeps just the status and the message, the two things a caller could compare to tell an
    // existing uuid from an unknown one.
    const ask = async (route: string) => {
      const res = await s.json(s.store(route), { method: 'DELETE', token: piet });
      return { status: res.status, message: res.body?.message };
    };
    // Both requests carry Piet's token and differ only in the uuids: one pair exists and is Jan's,
    // the other is well formed but unknown.
    expect(await ask(`contactdetails/${cd.uuid}/address/${cd.addresses[0].uuid}`)).toEqual(
      await ask(`contactdetails/${unknown}/address/${unknown}`),
    );
  });

  it("leave Jan's past orders out of Piet's history", async () => {
    const janOrders = (await s.json(s.store('orders'), { token: jan })).body as { uuid: string }[];
    // Without this guard an empty history for Jan would leave no uuid to look for, and the check
    // on Piet's list would prove nothing.
    expect(janOrders.length).toBeGreaterThan(0);
    const pietOrders = (await s.json(s.store('orders'), { token: piet })).body as { uuid: string }[];
    expect(pietOrders.map((o) => o.uuid)).not.toEqual(expect.arrayContaining([janOrders[0]!.uuid]));
  });
});
