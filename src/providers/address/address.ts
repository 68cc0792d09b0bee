import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Address } from '../../models/address';
import { Guid } from '../../utils/guid';
import { DataProvider } from '../data/data';
import { addressFields, addressRoute, contactDetailsRoute } from './address-form';

export { addressFields } from './address-form';

/**
 * The customer's addresses at the backend; without a contact details id (a guest) new addresses
 * are kept in memory, as the very objects the caller passed.
 */
@Injectable({ providedIn: 'root' })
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
    return (await this.auth.post(contactDetailsRoute(contactDetailsId), form)) !== undefined;
  }

  /** With a contact details id: true when the backend took the change. Without: nothing to send, no value. */
  async updateAddress(address: Address, contactDetailsId?: string): Promise<boolean | undefined> {
    if (!contactDetailsId) return undefined;
    let form = new HttpParams();
    for (const [name, value] of addressFields(address, true)) form = form.append(name, value);
    return (await this.auth.put(contactDetailsRoute(contactDetailsId), form)) !== undefined;
  }

  /** True when the backend deleted the address. */
  async deleteAddress(uuid: string, contactDetailsId: string): Promise<boolean> {
    return (await this.auth.delete(addressRoute(contactDetailsId, uuid))) !== undefined;
  }
}
