import { Address } from '../../models/address';
import { Method } from '../../models/company';
import { Order, PastOrderLine } from '../../models/order';
import { joinParts, textOf } from '../../utils/shown-text';

/** The lines of a past order that can be shown; anything else in the list is left out. */
export function orderLinesOf(order: Order | undefined): PastOrderLine[] {
  const lines = order?.order_lines;
  return Array.isArray(lines) ? lines.filter((line) => typeof line === 'object' && line !== null) : [];
}

/** A stored line price as a number: null counts as 0, a missing price or a text that is no number as NaN. */
export function storedPrice(price: unknown): number {
  if (price === null) return 0;
  if (typeof price === 'number') return price;
  if (typeof price === 'string' && price.trim() !== '') return Number(price);
  return NaN;
}

function quantityOf(line: PastOrderLine): number {
  return typeof line.quantity === 'number' ? line.quantity : NaN;
}

/** Sum of quantity × price over the lines, excluding VAT; 0 without lines, NaN when a price is unknown. */
export function orderTotal(order: Order | undefined): number {
  let total = 0;
  for (const line of orderLinesOf(order)) total += quantityOf(line) * storedPrice(line.product?.price_excluding_vat);
  return total;
}

/** Only a real, positive amount is shown. */
export function isShownAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0;
}

/** The line's amount when its product has a price above 0, else nothing. */
export function lineAmount(line: PastOrderLine): number | undefined {
  const price = storedPrice(line.product?.price_excluding_vat);
  if (!isShownAmount(price)) return undefined;
  const amount = price * quantityOf(line);
  return Number.isFinite(amount) ? amount : undefined;
}

export function streetLineOf(address: Address | undefined): string {
  return joinParts(address?.street, address?.number);
}

export function methodNameOf(method: Method | undefined): string {
  return textOf(method?.type?.name);
}

/** The order date exactly as the backend wrote it. */
export function orderDateOf(order: Order | undefined): string {
  return typeof order?.order_date === 'string' ? order.order_date : '';
}

/** The past orders of an answer that may be anything. */
export function pastOrdersOf(answer: unknown): Order[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((order): order is Order => typeof order === 'object' && order !== null);
}
