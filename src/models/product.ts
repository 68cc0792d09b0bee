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
  /** The same picture in further sizes, where the backend offers them; `image` stays the one to fall back on. */
  image_sizes?: unknown;
  ean?: string;
  sku?: string;
  /** A number or numeric text on arrival; a number other than 0, or absent, once normalised. */
  price_excluding_vat?: Decimal | null;
  vat?: VAT | null;
  /** Worked out by the app when the product arrives; the backend's value is overwritten. */
  price_including_vat?: number | null;
  /** The product's quantity in the basket, app only. */
  quantity?: number;
  /** Numeric key of the demo records. */
  id?: number;
  category_id?: number;
}
