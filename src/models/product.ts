import { Decimal, ModelBase } from './base';

export interface VAT extends ModelBase {
  name?: string;
  value?: Decimal;
}

export interface Product extends ModelBase {
  uuid?: string;
  name?: string;
  short_description?: string;
  /** HTML; shown only after sanitising. */
  description?: string;
  image?: string;
  ean?: string;
  sku?: string;
  /** A number other than 0, or absent when the product has no price (see `hasPrice`). */
  price_excluding_vat?: number;
  vat?: VAT | null;
  /** Worked out by the app when the product arrives, present exactly when `price_excluding_vat` is. */
  price_including_vat?: number;
  /** Numeric key of the demo records. */
  id?: number;
  category_id?: number;
}

/** A product as the backend sends it: its price a number or a numeric text, or none; its own price including VAT is ignored. */
export interface ProductRecord extends Omit<Product, 'price_excluding_vat' | 'price_including_vat'> {
  price_excluding_vat?: Decimal | null;
  price_including_vat?: unknown;
}
