import { hasPrice } from '../../providers/product/price';
import { BasketRow } from '../basket/basket-rows';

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

function quantityOf(line: BasketRow): number {
  return typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 0;
}

/** A line's unit prices excluding and including VAT; 0 for a product without a price. */
function pricesOf({ product }: BasketRow): [number, number] {
  return hasPrice(product) ? [product.price_excluding_vat, product.price_including_vat] : [0, 0];
}

/**
 * Totals of the listed lines, and one VAT line per VAT name in order of first appearance.
 * VAT lines are made only when every product has its VAT; a missing price counts as 0.
 */
export function calculateVats(lines: readonly BasketRow[]): OrderTotals {
  let totalExcVat = 0;
  let totalIncVat = 0;
  for (const line of lines) {
    const [excluding, including] = pricesOf(line);
    totalExcVat += excluding * quantityOf(line);
    totalIncVat += including * quantityOf(line);
  }
  const vats: VatLine[] = [];
  const everyHasVat = lines.every(({ product }) => typeof product.vat === 'object' && product.vat !== null);
  if (everyHasVat) {
    for (const line of lines) {
      const name = line.product.vat?.name ?? '';
      const [excluding, including] = pricesOf(line);
      const vat = (including - excluding) * quantityOf(line);
      const entry = vats.find((known) => known.name === name);
      if (entry) entry.value += vat;
      else vats.push({ name, value: vat });
    }
  }
  return { totalExcVat, totalIncVat, totalVat: totalIncVat - totalExcVat, vats };
}

/** A summary row's total excluding VAT. */
export function lineTotal(line: BasketRow): number {
  return pricesOf(line)[0] * quantityOf(line);
}
