const QUANTITY = /^\s*\+?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The quantity typed into the custom quantity prompt: a number of 0 or more (fractions included),
 * 0 for an empty field, and undefined for anything else, which the caller ignores.
 */
export function readQuantity(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) && text >= 0 ? text : undefined;
  if (typeof text !== 'string') return undefined;
  if (text.trim() === '') return 0;
  if (!QUANTITY.test(text)) return undefined;
  const quantity = Number(text);
  return Number.isFinite(quantity) ? quantity : undefined;
}
