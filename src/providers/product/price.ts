import { Product, ProductRecord } from '../../models/product';
import { decimalValue } from '../../utils/decimal';

/** A product with a usable price. */
export type PricedProduct = Product & { price_excluding_vat: number; price_including_vat: number };

/** A price or rate as a number: texts with a decimal number (blanks allowed) convert, null and "" are 0, anything else NaN. */
export function toDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === '') return 0;
  return decimalValue(value) ?? NaN;
}

/**
 * Puts a product in its price form, in place: `price_excluding_vat` a number other than 0 and
 * `price_including_vat` worked out from the VAT rate, or neither when the product has no price.
 */
export function normalisePrices(record: ProductRecord): Product {
  const excluding = toDecimal(record.price_excluding_vat);
  const vat = record.vat;
  const rate = typeof vat === 'object' && vat !== null ? toDecimal(vat.value) : 0;
  // A VAT record without a usable rate counts as no VAT rather than a price of NaN.
  const including = Number.isFinite(rate) ? excluding * (rate / 100 + 1) : excluding;
  const product = record as Product;
  if (excluding === 0 || !Number.isFinite(excluding) || !Number.isFinite(including)) {
    delete product.price_excluding_vat;
    delete product.price_including_vat;
  } else {
    product.price_excluding_vat = excluding;
    product.price_including_vat = including;
  }
  return product;
}

/** Whether a product has a usable price; every screen hides a product's price, and every sum counts it as 0, without one. */
export function hasPrice(product: Product | undefined): product is PricedProduct {
  const price = product?.price_excluding_vat;
  return (
    typeof price === 'number' &&
    Number.isFinite(price) &&
    price !== 0 &&
    typeof product?.price_including_vat === 'number' &&
    Number.isFinite(product.price_including_vat)
  );
}

/** The unit price excluding VAT of a normalised product, 0 when it has none. */
export function priceExcludingVat(product: Product): number {
  return hasPrice(product) ? product.price_excluding_vat : 0;
}

/**
 * The price including VAT to show for a normalised product: none without a price, and none when its
 * VAT record holds no rate, since the price worked out without one would only repeat the price excluding VAT.
 */
export function shownPriceIncludingVat(product: Product): number | undefined {
  const vat = product.vat;
  if (typeof vat === 'object' && vat !== null && decimalValue(vat.value) === undefined) return undefined;
  return hasPrice(product) ? product.price_including_vat : undefined;
}

/** The price excluding VAT to show: only when prices may be shown and the product has one. */
export function shownPrice(product: Product, showPrice: boolean): number | undefined {
  return showPrice && hasPrice(product) ? product.price_excluding_vat : undefined;
}
