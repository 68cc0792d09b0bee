import { Address } from '../../models/address';
import { Order, OrderLine } from '../../models/order';
import { Product } from '../../models/product';
import { quantityText, roundQuantity } from '../basket/quantity';
import { hasPrice } from '../product/price';

/** An amount with exactly two decimals, rounded half away from zero on the exact double held (1.331 → "1.33"). */
export function twoDecimals(amount: number): string {
  // toFixed rounds the exact binary value, so 2.5 × 1.21 (just below 3.025) gives 3.02.
  const magnitude = Math.abs(amount);
  // toFixed switches to exponent form from 1e21 on; doubles that large are whole numbers anyway.
  const text = magnitude >= 1e21 ? `${BigInt(magnitude)}.00` : magnitude.toFixed(2);
  return amount < 0 && Number(text) !== 0 ? `-${text}` : text;
}

/** The quantity a line is ordered with, on the grid of thousandths; 0 for a line that is not ordered. */
export function orderedQuantity(line: OrderLine): number {
  return roundQuantity(line.quantity) ?? 0;
}

function addressFields(index: number, type: string, address: Address): [string, string][] {
  const field = (name: string): string => `addresses[${index}][${name}]`;
  return [
    [field('address_type'), type],
    [field('city'), address.city ?? ''],
    [field('country'), address.country ?? ''],
    [field('number'), address.number ?? ''],
    [field('zip_code'), address.zip_code ?? ''],
    [field('street'), address.street ?? ''],
  ];
}

/**
 * The fields of the backend's order form, in order. `products` holds, at the index of each order
 * line with a quantity above 0, that line's product as fetched just now; lines at 0 are left out
 * and keep their index to themselves.
 */
export function orderFields(order: Order, products: readonly (Product | undefined)[]): [string, string][] {
  const fields: [string, string][] = [['store_uuid', order.store_uuid ?? '']];
  for (const name of ['customer_uuid', 'firstname', 'lastname', 'emailaddress', 'phonenumber'] as const) {
    const value = order[name];
    if (value) fields.push([name, value]);
  }
  fields.push(['payment_method_uuid', order.payment_method_uuid ?? '']);
  fields.push(['delivery_method_uuid', order.delivery_method_uuid ?? '']);
  if (order.deliveryAddress) fields.push(...addressFields(0, 'delivery', order.deliveryAddress));
  if (order.invoiceAddress) fields.push(...addressFields(1, 'invoice', order.invoiceAddress));
  fields.push(['remarks', order.remarks ?? '']);
  (order.orderLines ?? []).forEach((line, index) => {
    const quantity = orderedQuantity(line);
    if (!(quantity > 0)) return;
    const field = (name: string): string => `orderlines[${index}][${name}]`;
    const product = products[index];
    // A plain decimal, never an exponent: 0.001 is "0.001", not "1e-3".
    fields.push([field('quantity'), quantityText(quantity)], [field('product_uuid'), line.product_id]);
    if (hasPrice(product)) {
      fields.push(
        [field('price_inc_vat'), twoDecimals(product.price_including_vat)],
        [field('price_ex_vat'), twoDecimals(product.price_excluding_vat)],
      );
    } else {
      fields.push([field('price_inc_vat'), '0'], [field('price_ex_vat'), '0']);
    }
  });
  return fields;
}

/** The order as the multipart form that the backend's order route takes. */
export function orderForm(order: Order, products: readonly (Product | undefined)[]): FormData {
  const form = new FormData();
  for (const [name, value] of orderFields(order, products)) form.append(name, value);
  return form;
}
