import { ModelBase } from './base';

export type AddressTypeName = 'DELIVERY' | 'INVOICE' | 'STORE_LOCATION';

export interface AddressType {
  uuid?: string;
  name?: AddressTypeName | string;
}

export interface Address extends ModelBase {
  uuid?: string;
  street?: string;
  number?: string;
  zip_code?: string;
  /** Some backends write the postal code of a store location under this key. */
  zipcode?: string;
  city?: string;
  country?: string;
  type?: AddressType;
}

/** The two address types the app creates, with the identifiers the backend knows them by. */
export const DELIVERY_ADDRESS_TYPE: Readonly<Required<AddressType>> = {
  uuid: '1ba0d921-cab0-11e7-9fdc-0025904afdf6',
  name: 'DELIVERY',
};
export const INVOICE_ADDRESS_TYPE: Readonly<Required<AddressType>> = {
  uuid: '1ba6ee70-cab0-11e7-9fdc-0025904afdf6',
  name: 'INVOICE',
};
