import { DecimalMark, quantityText, readQuantity } from '../../../providers/basket/quantity';

/** What the quantity prompt starts with: the quantity in the current language when above 0, else nothing. */
export function promptStartValue(quantity: number | undefined, mark: DecimalMark = '.'): string {
  return quantity !== undefined && Number.isFinite(quantity) && quantity > 0 ? quantityText(quantity, mark) : '';
}

/** The quantity the user confirmed in the prompt, or undefined when the entry is to be ignored. */
export function promptedQuantity(values: unknown, mark: DecimalMark = '.'): number | undefined {
  if (typeof values !== 'object' || values === null) return undefined;
  return readQuantity((values as { quantity?: unknown }).quantity, mark);
}
