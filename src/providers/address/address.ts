import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Address } from '../../models/address';
import { Guid } from '../../utils/guid';
import { DataProvider } from '../data/data';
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

/**
 * The customer's addresses at the backend; without a contact details id (a guest) new addresses
 * are kept in memory, as the very objects the caller passed.
 */
@Injectable()
export class AddressProvider extends DataProvider {
  readonly addresses: Address[] = [];

  constructor() {
    super('ADDRESS');
  }

  /** The guest's addresses, in the order of creation. */
  getAddresses(): Address[] {
    return this.addresses;
  }

  /** With a contact details id: true when the backend took the address. Without: keeps it here, no value. */
  async createAddress(address: Address, contactDetailsId?: string): Promise<boolean | undefined> {
    if (!contactDetailsId) {
      address.uuid = Guid.create();
      this.addresses.push(address);
      return undefined;
    }
    const form = new FormData();
    for (const [name, value] of addressFields(address, false)) form.append(name, value);
    return (await this.auth.post(`contactdetails/${segment(contactDetailsId)}`, form)) !== undefined;
  }

  /** With a contact details id: true when the backend took the change. Without: nothing to send, no value. */
  async updateAddress(address: Address, contactDetailsId?: string): Promise<boolean | undefined> {
    if (!contactDetailsId) return undefined;
    let form = new HttpParams();
    for (const [name, value] of addressFields(address, true)) form = form.append(name, value);
    return (await this.auth.put(`contactdetails/${segment(contactDetailsId)}`, form)) !== undefined;
  }

  /** True when the backend deleted the address. */
  async deleteAddress(uuid: string, contactDetailsId: string): Promise<boolean> {
    const route = `contactdetails/${segment(contactDetailsId)}/address/${segment(uuid)}`;
    return (await this.auth.delete(route)) !== undefined;
  }
}
