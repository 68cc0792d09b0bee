/*
 * Checks the demo address provider, whose writes for the demo customer land in the record that the
 * demo account provider reads. Both are built in the same injection context and share that record,
 * so a test can write through one and verify through the other. Without a contact details id, new
 * addresses go to the in-memory guest list instead.
 */
import { TestBed } from '@angular/core/testing';
import { Address, DELIVERY_ADDRESS_TYPE } from '../../models/address';
import { AccountProviderMock } from '../account/account-mock';
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { AddressProviderMock } from './address-mock';

describe('AddressProviderMock', () => {
  let rest: FakeRest;
  let demo: AddressProviderMock;
  let account: AccountProviderMock;
  let contactDetailsId: string;

  // Each call reads a new copy, so a list taken before some writes is not altered by them and can
  // serve as the reference afterwards.
  const addressesOnAccount = async () => (await account.getAccount()).contact_details?.addresses ?? [];

  beforeEach(async () => {
    rest = new FakeRest();
    useFakes(rest);
    [demo, account] = TestBed.runInInjectionContext(() => [new AddressProviderMock(), new AccountProviderMock()]);
    contactDetailsId = (await account.getAccount()).contact_details?.uuid ?? '';
  });

  afterEach(() => expect(rest.calls).toEqual([]));

  it("creates, changes and deletes the demo customer's addresses, as the next account read shows", async () => {
    const address: Address = { street: 'Nieuwe weg', number: '3', city: 'Delft', type: { ...DELIVERY_ADDRESS_TYPE } };
    expect(await demo.createAddress(address, contactDetailsId)).toBe(true);
    expect(address.uuid).toBeUndefined();
    // The demo customer starts with two addresses and a new one is pushed to the end, hence index
    // 2.
    const created = (await addressesOnAccount())[2];
    expect(created).toMatchObject({ street: 'Nieuwe weg', city: 'Delft' });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(created.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    expect(await demo.updateAddress({ ...created, city: 'Leiden' }, contactDetailsId)).toBe(true);
    expect((await addressesOnAccount())[2].city).toBe('Leiden');

    const first = (await addressesOnAccount())[0];
    expect(await demo.deleteAddress(first.uuid ?? '', contactDetailsId)).toBe(true);
    expect((await addressesOnAccount()).map((a) => a.city)).toEqual(['Utrecht', 'Leiden']);
  });

  it('refuses writes for unknown contact details or addresses and changes nothing', async () => {
    const before = await addressesOnAccount();
    expect(await demo.createAddress({ street: 'X' }, 'unknown')).toBe(false);
    expect(await demo.updateAddress({ uuid: 'unknown', street: 'X' }, contactDetailsId)).toBe(false);
    // An address without a uuid can match nothing, because the search skips stored entries whose
    // uuid is undefined.
    expect(await demo.updateAddress({ street: 'no uuid' }, contactDetailsId)).toBe(false);
    expect(await demo.deleteAddress('unknown', contactDetailsId)).toBe(false);
    expect(await demo.deleteAddress(before[0].uuid ?? '', 'unknown')).toBe(false);
    expect(await addressesOnAccount()).toEqual(before);
  });

  it("keeps a guest's addresses in memory, as the very objects, listed at once", async () => {
    const first: Address = { street: 'A' };
    const second: Address = { street: 'B' };
    expect(await demo.createAddress(first)).toBeUndefined();
    expect(await demo.createAddress(second, '')).toBeUndefined();
    expect(demo.getAddresses()).toEqual([first, second]);
    // Equality would also accept a copy; toBe requires the caller's own object.
    expect(demo.getAddresses()[0]).toBe(first);
    expect(first.uuid).not.toBe(second.uuid);
    expect(await demo.updateAddress(first)).toBeUndefined();
    // These are the two addresses the customer started with; the guest's never reach the record.
    expect(await addressesOnAccount()).toHaveLength(2);
  });
});
