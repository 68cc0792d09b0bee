/*
 * Checks the pure helpers behind the account screen: names, address lines, address lists and
 * prompt values. Most cases feed them incomplete or damaged records, which must give empty texts
 * or lists and never throw.
 */
import { Address } from '../../models/address';
import { Customer } from '../../models/customer';
import {
  addressesOf,
  addressLinesOf,
  fullNameOf,
  isAccountAddressType,
  promptValue,
  withoutAddress,
} from './account-view';

describe('account view', () => {
  it.each<[Customer, string]>([
    [{ first_name: 'Jan', last_name: 'Jansen' }, 'Jan Jansen'],
    [{ first_name: 'Jan' }, 'Jan'],
    [{}, ''],
  ])('names %j as %j', (customer, name) => {
    expect(fullNameOf(customer)).toBe(name);
  });

  it('writes postal code and country in capitals, street and city unchanged', () => {
    const address: Address = {
      street: 'kerkstraat',
      number: '14b',
      zip_code: '1017 gb',
      city: 'amsterdam',
      country: 'nederland',
    };
    // Only the postal code is raised within the second line: "1017 gb" and "amsterdam" give "1017
    // GB amsterdam".
    expect(addressLinesOf(address)).toEqual(['kerkstraat 14b', '1017 GB amsterdam', 'NEDERLAND']);
  });

  it('shows missing parts of an address as nothing', () => {
    expect(addressLinesOf({})).toEqual(['', '', '']);
    expect(addressLinesOf({ city: 'Utrecht' })).toEqual(['', 'Utrecht', '']);
  });

  it('takes the addresses from the contact details, and none from a damaged record', () => {
    const a: Address = { uuid: 'a' };
    expect(addressesOf({ contact_details: { addresses: [a] } })).toEqual([a]);
    expect(addressesOf(undefined)).toEqual([]);
    // Optional chaining lets this null through as the list itself, so it tests the array check and
    // not the missing-record path.
    expect(addressesOf({ contact_details: { addresses: null as unknown as Address[] } })).toEqual([]);
  });

  // Both entries carry the uuid "x", so a comparison by uuid would drop both; only the same object
  // may go, and the original list must keep its two entries.
  it('removes that very address into a new list', () => {
    const a: Address = { uuid: 'x' };
    const b: Address = { uuid: 'x' };
    const list = [a, b];
    const shorter = withoutAddress(list, a);
    expect(shorter).toEqual([b]);
    expect(shorter[0]).toBe(b);
    expect(list).toHaveLength(2);
  });

  it('accepts only the two listed address types', () => {
    expect(['DELIVERY', 'INVOICE', 'STORE_LOCATION', undefined].map(isAccountAddressType)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // A missing field, missing values and a value that is no text, such as the number 6, all read as
  // the empty text.
  it.each([
    [{ phone: '' }, ''],
    [{ phone: '06 1234' }, '06 1234'],
    [{}, ''],
    [null, ''],
    [{ phone: 6 }, ''],
  ])('reads the prompt values %j as %j', (values, text) => {
    expect(promptValue(values, 'phone')).toBe(text);
  });
});
