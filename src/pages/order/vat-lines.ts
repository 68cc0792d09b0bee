import { Product } from '../../models/product';

/** The VAT of one VAT name in the order summary. */
export interface VatLine {
  name: string;
  value: number;
}

/** The summary's totals; amounts are unrounded, the display rounds each one on its own. */
export interface OrderTotals {
  totalExcVat: number;
  totalIncVat: number;
  totalVat: number;
  vats: VatLine[];
}

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function quantityOf(product: Product): number {
  return amount(product.quantity);
}

/** A product the summary can price: both prices are numbers other than 0. */
export function hasPrice(product: Product): boolean {
  return amount(product.price_excluding_vat) !== 0 && amount(product.price_including_vat) !== 0;
}

/**
 * Totals of the listed products, and one VAT line per VAT name in order of first appearance.
 * VAT lines are made only when every product has its VAT; a missing price counts as 0.
 */
export function calculateVats(products: readonly Product[]): OrderTotals {
  let totalExcVat = 0;
  let totalIncVat = 0;
  for (const product of products) {
    totalExcVat += amount(product.price_excluding_vat) * quantityOf(product);
    totalIncVat += amount(product.price_including_vat) * quantityOf(product);
  }
  const vats: VatLine[] = [];
  const everyHasVat = products.every((product) => typeof product.vat === 'object' && product.vat !== null);
  if (everyHasVat) {
    for (const product of products) {
      const name = product.vat?.name ?? '';
      const vat = (amount(product.price_including_vat) - amount(product.price_excluding_vat)) * quantityOf(product);
      const line = vats.find((entry) => entry.name === name);
      if (line) line.value += vat;
      else vats.push({ name, value: vat });
    }
  }
  return { totalExcVat, totalIncVat, totalVat: totalIncVat - totalExcVat, vats };
}

/** A summary row's total excluding VAT. */
export function lineTotal(product: Product): number {
  return amount(product.price_excluding_vat) * quantityOf(product);
}
