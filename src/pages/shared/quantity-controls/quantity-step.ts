import { readQuantity } from '../../../providers/basket/quantity';

/** One unit less, never below 0: a typed fraction under 1 becomes 0. */
export function loweredQuantity(quantity: number | undefined): number {
  return Math.max(0, (quantity ?? 0) - 1);
}

/** What the quantity prompt starts with: the quantity as a plain number when above 0, else nothing. */
export function promptStartValue(quantity: number | undefined): string {
  return quantity !== undefined && Number.isFinite(quantity) && quantity > 0 ? String(quantity) : '';
}

/** The quantity the user confirmed in the prompt, or undefined when the entry is to be ignored. */
export function promptedQuantity(values: unknown): number | undefined {
  if (typeof values !== 'object' || values === null) return undefined;
  return readQuantity((values as { quantity?: unknown }).quantity);
}
