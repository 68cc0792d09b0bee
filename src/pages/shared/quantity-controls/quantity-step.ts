import { DecimalMark, quantityText, readQuantity, stepQuantity } from '../../../providers/basket/quantity';

/** One unit less, never below 0: a typed fraction under 1 becomes 0. */
export function loweredQuantity(quantity: number | undefined): number {
  return stepQuantity(quantity ?? 0, -1) ?? 0;
}

/** One unit more; undefined past the largest quantity, where plus changes nothing. */
export function raisedQuantity(quantity: number | undefined): number | undefined {
  return stepQuantity(quantity ?? 0, 1);
}

/** What the quantity prompt starts with: the quantity in the current language when above 0, else nothing. */
export function promptStartValue(quantity: number | undefined, mark: DecimalMark = '.'): string {
  return quantity !== undefined && Number.isFinite(quantity) && quantity > 0 ? quantityText(quantity, mark) : '';
}

/** The quantity the user confirmed in the prompt, or undefined when the entry is to be ignored. */
export function promptedQuantity(values: unknown, mark: DecimalMark = '.'): number | undefined {
  if (typeof values !== 'object' || values === null) return undefined;
  return readQuantity((values as { quantity?: unknown }).quantity, mark);
}
