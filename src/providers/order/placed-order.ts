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
  products: readonly Product[];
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
    lines: choices.products
      .filter((product) => typeof product.quantity === 'number' && product.quantity > 0)
      .map((product) => ({ name: product.name ?? '', quantity: product.quantity as number })),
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
