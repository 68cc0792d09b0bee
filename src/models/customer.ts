import { Address } from './address';
import { Flag, ModelBase } from './base';

export interface Contactdetails extends ModelBase {
  uuid?: string;
  mail?: string;
  phone?: string;
  addresses?: Address[];
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CustomerGroup extends ModelBase {}

export interface Customer extends ModelBase {
  uuid?: string;
  first_name?: string;
  last_name?: string;
  /** The address the customer logs in with, where the backend tells it; never changed by the app. */
  email?: string;
  is_active?: Flag;
  /** Spelled with a single r, as the backend does. */
  prefered_language?: string;
  contact_details?: Contactdetails;
  id?: number;
}
