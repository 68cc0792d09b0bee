import { Decimal, Flag, ModelBase } from './base';
import { Contactdetails } from './customer';

export interface Company extends ModelBase {
  name?: string;
  logo?: string;
  contact_details?: Contactdetails;
  kvk_reference?: string;
  iban?: string;
  tax_number?: string;
  geolocation_lat?: Decimal;
  geolocation_lng?: Decimal;
  geolocation_zoom?: Decimal;
}

/** A delivery or payment method the company offers. */
export interface Method {
  uuid?: string;
  type?: { uuid?: string; name?: string };
}

/** The company configuration record of the `config` route. */
export interface CompanyConfig {
  company?: Company;
  delivery_methods?: Method[];
  payment_methods?: Method[];
  is_registration_allowed?: Flag | null;
  is_login_required?: Flag | null;
  can_submit_order?: Flag | null;
  can_see_price?: Flag | null;
  terms_and_conditions_url?: string | null;
}
