/** One line of the basket. */
export interface BasketItem {
  productId: string;
  quantity: number;
}

/** The lines of a stored basket; damaged lines are left out, and a product keeps its first line only. */
export function storedLines(value: unknown): BasketItem[] {
  if (!Array.isArray(value)) return [];
  const lines: BasketItem[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { productId, quantity } = entry as Partial<Record<keyof BasketItem, unknown>>;
    if (typeof productId !== 'string' || !productId) continue;
    if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity < 0) continue;
    if (lines.some((line) => line.productId === productId)) continue;
    lines.push({ productId, quantity });
  }
  return lines;
}
