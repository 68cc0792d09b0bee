import { Injectable, signal } from '@angular/core';
import { Method } from '../../models/company';
import { Product } from '../../models/product';

/** What was just ordered, as the person saw it on the confirmation step. */
export interface PlacedOrder {
  lines: { name: string; quantity: number }[];
  /** The total including VAT; only where prices were shown. */
  total?: number;
  deliveryMethod: string;
  paymentMethod: string;
  /** A customer (not a guest) can look the order up in the history. */
  inHistory: boolean;
}

export interface PlacedOrderChoices {
  /** The summary's lines: each product with its quantity. */
  lines: readonly { product: Product; quantity: number }[];
  total?: number;
  deliveryMethods: readonly Method[];
  deliveryMethod: string;
  paymentMethods: readonly Method[];
  paymentMethod: string;
  isGuest: boolean;
}

function methodName(methods: readonly Method[], uuid: string): string {
  return methods.find((method) => method.uuid === uuid)?.type?.name ?? '';
}

/** The summary of an accepted order: its lines with units, the total where known, and the chosen methods. */
export function placedOrder(choices: PlacedOrderChoices): PlacedOrder {
  const total = choices.total;
  return {
    lines: choices.lines
      .filter((line) => Number.isFinite(line.quantity) && line.quantity > 0)
      .map((line) => ({ name: line.product.name ?? '', quantity: line.quantity })),
    ...(typeof total === 'number' && Number.isFinite(total) && { total }),
    deliveryMethod: methodName(choices.deliveryMethods, choices.deliveryMethod),
    paymentMethod: methodName(choices.paymentMethods, choices.paymentMethod),
    inHistory: !choices.isGuest,
  };
}

/** The order placed last, which the home screen shows under the confirmation until it is closed or left. */
@Injectable({ providedIn: 'root' })
export class PlacedOrderProvider {
  private readonly last = signal<PlacedOrder | undefined>(undefined);
  readonly summary = this.last.asReadonly();

  show(order: PlacedOrder): void {
    this.last.set(order);
  }

  clear(): void {
    this.last.set(undefined);
  }
}
