import { Product } from '../../models/product';
import { decimalValue } from '../../utils/decimal';

/** A price or rate as a number: texts with a decimal number (blanks allowed) convert, null and "" are 0, anything else NaN. */
export function toDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === '') return 0;
  return decimalValue(value) ?? NaN;
}

/**
 * Puts a product in its price form, in place: `price_excluding_vat` a number other than 0 and
 * `price_including_vat` worked out from the VAT rate, or both null when the product has no price.
 */
export function normalisePrices(product: Product): Product {
  const excluding = toDecimal(product.price_excluding_vat);
  const vat = product.vat;
  const rate = typeof vat === 'object' && vat !== null ? toDecimal(vat.value) : 0;
  // A VAT record without a usable rate counts as no VAT rather than a price of NaN.
  const including = Number.isFinite(rate) ? excluding * (rate / 100 + 1) : excluding;
  if (excluding === 0 || !Number.isFinite(excluding) || !Number.isFinite(including)) {
    product.price_excluding_vat = null;
    product.price_including_vat = null;
  } else {
    product.price_excluding_vat = excluding;
    product.price_including_vat = including;
  }
  return product;
}

/** The unit price excluding VAT of a normalised product, 0 when it has none. */
export function priceExcludingVat(product: Product): number {
  const price = product.price_excluding_vat;
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

/**
 * The price including VAT to show for a normalised product: none without a price, and none when its
 * VAT record holds no rate, since the price worked out without one would only repeat the price excluding VAT.
 */
export function shownPriceIncludingVat(product: Product): number | undefined {
  const vat = product.vat;
  if (typeof vat === 'object' && vat !== null && decimalValue(vat.value) === undefined) return undefined;
  const price = product.price_including_vat;
  return typeof price === 'number' && Number.isFinite(price) ? price : undefined;
}

/** A price to show: only when prices may be shown and the product has one. */
export function shownPrice(price: Product['price_excluding_vat'] | undefined, showPrice: boolean): number | undefined {
  return showPrice && typeof price === 'number' && Number.isFinite(price) && price !== 0 ? price : undefined;
}
