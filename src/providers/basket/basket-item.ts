/** One line of the basket. */
export interface BasketItem {
  productId: string;
  quantity: number;
}

import { MAX_QUANTITY, roundQuantity } from './quantity';

/**
 * The lines of a stored basket; damaged lines are left out, and a product keeps its first line only.
 * Quantities come back on the grid of thousandths (an older app could store 1.2999999999999998).
 */
export function storedLines(value: unknown): BasketItem[] {
  if (!Array.isArray(value)) return [];
  const lines: BasketItem[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { productId, quantity } = entry as Partial<Record<keyof BasketItem, unknown>>;
    if (typeof productId !== 'string' || !productId) continue;
    if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity < 0) continue;
    if (lines.some((line) => line.productId === productId)) continue;
    lines.push({ productId, quantity: roundQuantity(Math.min(quantity, MAX_QUANTITY)) ?? 0 });
  }
  return lines;
}
