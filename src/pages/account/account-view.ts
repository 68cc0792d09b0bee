import { Address } from '../../models/address';
import { Customer } from '../../models/customer';
import { joinParts, textOf } from '../../utils/shown-text';

/** The two address lists the account screen switches between. */
export type AccountAddressType = 'DELIVERY' | 'INVOICE';

export function isAccountAddressType(value: unknown): value is AccountAddressType {
  return value === 'DELIVERY' || value === 'INVOICE';
}

/** First and last name with one blank between them; a missing part leaves no blank behind. */
export function fullNameOf(customer: Customer): string {
  return joinParts(customer.first_name, customer.last_name);
}

/** The three lines of an address row: street and number; postal code in capitals and city; country in capitals. */
export function addressLinesOf(address: Address): [string, string, string] {
  return [
    joinParts(address.street, address.number),
    joinParts(textOf(address.zip_code).toUpperCase(), address.city),
    textOf(address.country).toUpperCase(),
  ];
}

/** The customer's addresses as the account lists them; nothing usable gives an empty list. */
export function addressesOf(customer: Customer | undefined): Address[] {
  const addresses = customer?.contact_details?.addresses;
  return Array.isArray(addresses) ? addresses.filter((a) => typeof a === 'object' && a !== null) : [];
}

/** A new list without that very address, so that list formatters see a new input. */
export function withoutAddress(addresses: readonly Address[], address: Address): Address[] {
  return addresses.filter((entry) => entry !== address);
}

/** The text typed into a prompt's field; the empty text when the field is missing. */
export function promptValue(values: unknown, name: string): string {
  if (typeof values !== 'object' || values === null) return '';
  const value = (values as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}
