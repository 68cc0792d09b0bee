/*
 * Runs the demo account provider on its in-code customer record, with a fake REST client in place
 * to catch any request. The provider is built inside an injection context because it injects that
 * record. Reads and updates go through the same provider, so a second getAccount shows what an
 * update really stored.
 */
import { TestBed } from '@angular/core/testing';
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { AccountProviderMock } from './account-mock';

describe('AccountProviderMock', () => {
  let rest: FakeRest;
  let demo: AccountProviderMock;

  beforeEach(() => {
    rest = new FakeRest();
    useFakes(rest);
    demo = TestBed.runInInjectionContext(() => new AccountProviderMock());
  });

  // Checked after each test, so a request sent by any of them fails it.
  afterEach(() => expect(rest.calls).toEqual([]));

  it('answers a new copy of the demo customer each time, with what the screens rely on', async () => {
    const customer = await demo.getAccount();
    expect([customer.first_name, customer.last_name]).toEqual(['First', 'last']);
    expect(customer.uuid).toBeTruthy();
    expect(customer.contact_details?.uuid).toBeTruthy();
    expect(customer.contact_details?.addresses?.map((a) => a.type?.name)).toEqual(['DELIVERY', 'INVOICE']);
    // Both changes are made to the first answer, one of them in a nested list; a shallow copy
    // would let the second reach the stored record.
    customer.first_name = 'Changed';
    customer.contact_details?.addresses?.pop();
    const again = await demo.getAccount();
    expect(again.first_name).toBe('First');
    expect(again.contact_details?.addresses).toHaveLength(2);
  });

  it('keeps a changed phone number and e-mail address, and nothing else', async () => {
    const customer = await demo.getAccount();
    customer.first_name = 'Other';
    customer.prefered_language = 'nl';
    // The spread keeps the uuid, without which the update would be refused.
    customer.contact_details = { ...customer.contact_details, phone: '0201234567', mail: 'new@example.com' };
    expect(await demo.updateAccount(customer)).toBe('saved');
    const stored = await demo.getAccount();
    expect([stored.contact_details?.phone, stored.contact_details?.mail]).toEqual(['0201234567', 'new@example.com']);
    expect([stored.first_name, stored.prefered_language]).toEqual(['First', undefined]);
  });

  it.each([
    ['without contact details', {}],
    ['of another customer', { contact_details: { uuid: 'someone-else', phone: '1' } }],
  ])('refuses an update %s', async (_, customer) => {
    expect(await demo.updateAccount(customer)).toBe('refused');
    expect((await demo.getAccount()).contact_details?.phone).toBe('0612345678');
  });
});
