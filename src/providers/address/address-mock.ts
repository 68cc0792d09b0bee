import { inject, Injectable } from '@angular/core';
import { DemoCustomerRecord } from '../../app/demo-data';
import { Address } from '../../models/address';
import { Guid } from '../../utils/guid';
import { AddressProvider } from './address';

/**
 * Demo variant: answers from records made in code and sends no request. A guest's addresses stay
 * in memory as with the real provider; the demo customer's are kept with the demo customer record.
 */
@Injectable()
export class AddressProviderMock extends AddressProvider {
  private readonly record = inject(DemoCustomerRecord);

  override async createAddress(address: Address, contactDetailsId?: string): Promise<boolean | undefined> {
    if (!contactDetailsId) return super.createAddress(address, contactDetailsId);
    const addresses = this.record.addressesOf(contactDetailsId);
    if (!addresses) return false;
    // Like the backend: the stored copy gets the new id, the caller's object stays without one.
    addresses.push({ ...structuredClone(address), uuid: Guid.create() });
    return true;
  }

  override async updateAddress(address: Address, contactDetailsId?: string): Promise<boolean | undefined> {
    if (!contactDetailsId) return undefined;
    const addresses = this.record.addressesOf(contactDetailsId);
    const index = addresses?.findIndex((stored) => stored.uuid !== undefined && stored.uuid === address.uuid) ?? -1;
    if (!addresses || index < 0) return false;
    addresses[index] = structuredClone(address);
    return true;
  }

  override async deleteAddress(uuid: string, contactDetailsId: string): Promise<boolean> {
    const addresses = this.record.addressesOf(contactDetailsId);
    const index = addresses?.findIndex((stored) => stored.uuid === uuid) ?? -1;
    if (!addresses || index < 0) return false;
    addresses.splice(index, 1);
    return true;
  }
}
