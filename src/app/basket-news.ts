import { Product } from '../models/product';
import { QuantityPipe } from '../pipes/quantity/quantity';
import { Announcer } from './announcer';

/** Tells a product's new quantity in the basket: "2 × Espresso bonen in the basket", or that it is out. */
export function tellBasketChange(announcer: Announcer, product: Product): void {
  const name = product.name ?? '';
  const quantity = typeof product.quantity === 'number' && Number.isFinite(product.quantity) ? product.quantity : 0;
  if (quantity > 0) announcer.say('BASKET.IN_BASKET', { quantity: new QuantityPipe().transform(quantity), name });
  else announcer.say('BASKET.NOT_IN_BASKET', { name });
}
