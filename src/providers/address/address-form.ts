import { Address } from '../../models/address';
import { segment } from '../auth/rest-client';

type AddressField = 'zip_code' | 'city' | 'country' | 'number' | 'street';
const FIELDS: AddressField[] = ['zip_code', 'city', 'country', 'number', 'street'];

/** The fields of an address as the backend's address forms carry them, in their order. */
export function addressFields(address: Address, withUuid: boolean): [string, string][] {
  const fields: [string, string][] = FIELDS.map((field) => [field, address[field] ?? '']);
  fields.push(['address_type_uuid', address.type?.uuid ?? '']);
  if (withUuid) fields.push(['address_uuid', address.uuid ?? '']);
  return fields;
}

/** The route that creates and changes addresses of one contact details record. */
export function contactDetailsRoute(contactDetailsId: string): string {
  return `contactdetails/${segment(contactDetailsId)}`;
}

/** The route that deletes one address of a contact details record. */
export function addressRoute(contactDetailsId: string, uuid: string): string {
  return `${contactDetailsRoute(contactDetailsId)}/address/${segment(uuid)}`;
}
