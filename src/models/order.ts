import { Address } from './address';
import { ModelBase } from './base';
import { Method } from './company';
import { ProductRecord } from './product';

export interface OrderLine {
  /** The product's uuid. */
  product_id: string;
  quantity: number;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderLineOption {}

export interface PastOrderLine {
  quantity?: number;
  product?: ProductRecord;
}

/** An order to submit (camel-case fields stay in the app) or a past order as the backend answers it. */
export interface Order extends ModelBase {
  uuid?: string;
  store_uuid?: string;
  customer_uuid?: string;
  firstname?: string;
  lastname?: string;
  emailaddress?: string;
  phonenumber?: string;
  delivery_method_uuid?: string;
  payment_method_uuid?: string;
  deliveryAddress?: Address;
  invoiceAddress?: Address;
  remarks?: string;
  orderLines?: OrderLine[];

  order_date?: string;
  chosen_delivery_method?: Method;
  chosen_payment_method?: Method;
  chosen_delivery_address?: Address;
  chosen_invoice_address?: Address;
  order_lines?: PastOrderLine[];
}
