/*
 * Checks the two modes of the address provider: with a contact details id a write becomes a
 * request to a fake backend, and without one a new address is kept in memory and nothing is sent.
 * Requests are compared by method and route, and the bodies of create and update also by their
 * fields, in the order addressFields produces them.
 */
import { HttpParams } from '@angular/common/http';
import { Address, DELIVERY_ADDRESS_TYPE } from '../../models/address';
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { AddressProvider } from './address';

/**
 * Builds a new object at each call, because createAddress writes a uuid into a guest's address and
 * a shared one would carry it into later tests.
 */
const home = (): Address => ({
  street: 'Main Street',
  number: '1a',
  zip_code: '1234 AB',
  city: 'Utrecht',
  country: 'NL',
  type: { ...DELIVERY_ADDRESS_TYPE },
});

describe('AddressProvider', () => {
  let rest: FakeRest;
  let addresses: AddressProvider;

  beforeEach(() => {
    rest = new FakeRest();
    // Any value other than undefined counts as success, so writes are accepted until a test
    // replaces this answer.
    rest.answer = () => ({ status: 200, value: { ok: true } });
    useFakes(rest);
    addresses = new AddressProvider();
  });

  it("keeps a guest's addresses in memory, as the same objects, with identifiers of their own", async () => {
    const first = home();
    const second = home();
    expect(await addresses.createAddress(first)).toBeUndefined();
    expect(await addresses.createAddress(second, '')).toBeUndefined();
    expect(addresses.getAddresses()).toEqual([first, second]);
    expect(addresses.getAddresses()[0]).toBe(first);
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.uuid).not.toBe(second.uuid);
    first.city = 'Amersfoort';
    expect(await addresses.updateAddress(first)).toBeUndefined();
    // The new city shows because the list holds the same object; updateAddress itself stores
    // nothing for a guest.
    expect(addresses.getAddresses()[0].city).toBe('Amersfoort');
    expect(rest.calls).toEqual([]);
  });

  it('creates an address at the backend as a multipart form, without a uuid', async () => {
    const address = home();
    expect(await addresses.createAddress(address, 'cd1')).toBe(true);
    const [call] = rest.calls;
    expect([call.method, call.route]).toEqual(['POST', 'contactdetails/cd1']);
    expect(call.body).toBeInstanceOf(FormData);
    // Of the type only its uuid is sent, and address_uuid is absent because create asks for the
    // fields without it.
    expect([...(call.body as FormData).entries()]).toEqual([
      ['zip_code', '1234 AB'],
      ['city', 'Utrecht'],
      ['country', 'NL'],
      ['number', '1a'],
      ['street', 'Main Street'],
      ['address_type_uuid', '1ba0d921-cab0-11e7-9fdc-0025904afdf6'],
    ]);
    expect(address.uuid).toBeUndefined();
    expect(addresses.getAddresses()).toEqual([]);
  });

  it('updates an address URL-encoded with its uuid; missing fields go as empty texts', async () => {
    // The later country overrides the one from home(); it is then sent as an empty text instead of
    // being left out.
    const address: Address = { ...home(), uuid: 'a1', country: undefined };
    expect(await addresses.updateAddress(address, 'cd1')).toBe(true);
    const [call] = rest.calls;
    expect([call.method, call.route]).toEqual(['PUT', 'contactdetails/cd1']);
    const form = call.body as HttpParams;
    expect(form.keys().map((key) => [key, form.get(key)])).toEqual([
      ['zip_code', '1234 AB'],
      ['city', 'Utrecht'],
      ['country', ''],
      ['number', '1a'],
      ['street', 'Main Street'],
      ['address_type_uuid', '1ba0d921-cab0-11e7-9fdc-0025904afdf6'],
      ['address_uuid', 'a1'],
    ]);
  });

  it('deletes at the backend, and answers no when the backend refuses', async () => {
    expect(await addresses.deleteAddress('a1', 'cd1')).toBe(true);
    // From here on requests fail, so the same delete now gives false, as does a create. Refused
    // requests are recorded too, which makes three calls in all.
    rest.answer = () => ({ status: 500 });
    expect(await addresses.deleteAddress('a1', 'cd1')).toBe(false);
    expect(await addresses.createAddress(home(), 'cd1')).toBe(false);
    expect(rest.calls.map((c) => `${c.method} ${c.route}`)).toEqual([
      'DELETE contactdetails/cd1/address/a1',
      'DELETE contactdetails/cd1/address/a1',
      'POST contactdetails/cd1',
    ]);
  });
});
