import { QuantityPipe } from '../pipes/quantity/quantity';
import { Announcer } from './announcer';

/** Tells a product's new quantity in the basket: "2 × Espresso bonen in the basket", or that it is out. */
export function tellBasketChange(announcer: Announcer, name: string | undefined, quantity: number): void {
  const shown = name ?? '';
  if (Number.isFinite(quantity) && quantity > 0) {
    announcer.say('BASKET.IN_BASKET', { quantity: new QuantityPipe().transform(quantity), name: shown });
  } else announcer.say('BASKET.NOT_IN_BASKET', { name: shown });
}
