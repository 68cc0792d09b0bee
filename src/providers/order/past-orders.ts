import { Order } from '../../models/order';
import { roundQuantity } from '../basket/quantity';
import { orderedQuantity } from './order-form';

/** Quantity per product of an order's lines that are ordered, by product uuid. */
function orderedLines(order: Order): Map<string, number> {
  const lines = new Map<string, number>();
  for (const line of order.orderLines ?? []) {
    const quantity = orderedQuantity(line);
    if (quantity > 0) lines.set(line.product_id, (lines.get(line.product_id) ?? 0) + quantity);
  }
  return lines;
}

/** Quantity per product of a past order as the backend lists it. */
function pastLines(order: Order): Map<string, number> {
  const lines = new Map<string, number>();
  for (const line of Array.isArray(order.order_lines) ? order.order_lines : []) {
    const uuid = line?.product?.uuid;
    const quantity = roundQuantity(Number(line?.quantity));
    if (typeof uuid === 'string' && quantity !== undefined) lines.set(uuid, (lines.get(uuid) ?? 0) + quantity);
  }
  return lines;
}

/** What makes two submissions the same order: the customer or guest, the lines, methods, addresses and remarks. */
export function orderContent(order: Order): string {
  const address = (a: Order['deliveryAddress']) => [a?.street, a?.number, a?.zip_code, a?.city, a?.country];
  return JSON.stringify([
    order.customer_uuid ?? '',
    order.emailaddress ?? '',
    [...orderedLines(order)].sort(([a], [b]) => (a < b ? -1 : 1)),
    order.delivery_method_uuid ?? '',
    order.payment_method_uuid ?? '',
    address(order.deliveryAddress),
    address(order.invoiceAddress),
    order.remarks ?? '',
  ]);
}

/** A past order's identity: its uuid, or failing one its date and lines. */
export function pastOrderId(order: Order): string {
  return typeof order.uuid === 'string' && order.uuid
    ? order.uuid
    : JSON.stringify([order.order_date ?? '', [...pastLines(order)]]);
}

/** Whether a past order holds the same products in the same quantities as an order to submit. */
export function isSameOrder(past: Order, order: Order): boolean {
  const had = pastLines(past);
  const wanted = orderedLines(order);
  return had.size === wanted.size && [...wanted].every(([uuid, quantity]) => had.get(uuid) === quantity);
}
