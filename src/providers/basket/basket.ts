import { inject, Injectable, NgZone } from '@angular/core';
import { OrderLine } from '../../models/order';
import { LogProvider } from '../log/log';
import { priceExcludingVat } from '../product/price';
import { ProductProvider } from '../product/product';
import { KeyValueStore } from '../storage/key-value-store';
import { LoadTurn } from '../../utils/load-turn';
import { BasketItem, storedLines } from './basket-item';
import { roundQuantity, stepQuantity, sumQuantities } from './quantity';

export type { BasketItem } from './basket-item';

export const BASKET_KEY = 'BASKET';

/**
 * The basket: product ids with quantities, kept under "BASKET" so that it survives a restart, with
 * the units (`subTotal`) and the value excluding VAT at current prices (`subPrice`).
 */
@Injectable()
export class BasketProvider {
  private readonly store = inject(KeyValueStore);
  private readonly productProvider = inject(ProductProvider);
  private readonly log = inject(LogProvider);
  private readonly zone = inject(NgZone);

  basket: BasketItem[] = [];
  subTotal = 0;
  subPrice = 0;
  /**
   * Whether the latest value recomputation could fetch the product of every line with units; while
   * it could not, `subPrice` leaves those lines out and is no total to show.
   */
  isPriceComplete = true;

  /** Completes once the stored basket has been read; every change waits for it, so none is lost to the read. */
  readonly ready: Promise<void>;

  // A new recomputation makes the answers of the ones before it stale.
  private readonly priceTurns = new LoadTurn();
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    this.ready = this.load();
  }

  getProductQuantity(productId: string): number {
    return this.basket.find((line) => line.productId === productId)?.quantity ?? 0;
  }

  /** One order line per basket line, in basket order, those with quantity 0 included. */
  getOrderLines(): OrderLine[] {
    return this.basket.map(({ productId, quantity }) => ({ product_id: productId, quantity }));
  }

  /** Adds one unit; a line at the largest quantity is left alone. */
  increaseProductQuantity(productId: string): Promise<void> {
    return this.change(() => {
      const raised = stepQuantity(this.getProductQuantity(productId), 1);
      if (raised === undefined) return false;
      this.getBasketItem(productId).quantity = raised;
      return true;
    });
  }

  /** Takes one unit off, never going below 0; a product at 0 or without a line is left alone. */
  decreaseProductQuantity(productId: string): Promise<void> {
    return this.change(() => {
      const line = this.basket.find((item) => item.productId === productId);
      if (!line || line.quantity <= 0) return false;
      line.quantity = stepQuantity(line.quantity, -1) ?? 0;
      return true;
    });
  }

  /**
   * Sets a quantity of 0 or more, rounded to 3 decimals; anything else (and anything past the largest
   * quantity) is ignored. A line set to 0 stays in the basket.
   */
  setProductQuantity(productId: string, quantity: number): Promise<void> {
    const rounded = roundQuantity(quantity);
    if (rounded === undefined) return Promise.resolve();
    return this.change(() => {
      this.getBasketItem(productId).quantity = rounded;
    });
  }

  removeBasketItem(productId: string): Promise<void> {
    return this.change(() => {
      this.basket = this.basket.filter((line) => line.productId !== productId);
    });
  }

  clearBasket(): Promise<void> {
    return this.change(() => {
      this.basket = [];
    });
  }

  /** Recomputes both totals; `subTotal` at once, `subPrice` when the product requests are done. */
  update(): void {
    void this.updatePriceSubtotal();
    this.updateSubtotal();
  }

  updateSubtotal(): void {
    this.subTotal = sumQuantities(this.basket.map((line) => line.quantity));
  }

  /**
   * Sums price × quantity with one product request per line; only the latest recomputation sets
   * `subPrice`. A line whose product does not come back adds nothing and stays in the basket: only the
   * basket screen drops products that have left the catalogue.
   */
  async updatePriceSubtotal(): Promise<void> {
    const turn = this.priceTurns.next();
    // Nothing on screen changes until the sum is known, so the requests run without a change
    // detection of the whole app after each answer; setting the sum brings one.
    const total = await this.zone.runOutsideAngular(() => this.sumLines(turn));
    if (!this.priceTurns.isCurrent(turn)) return;
    this.zone.run(() => {
      this.subPrice = total.sum;
      this.isPriceComplete = total.complete;
    });
  }

  /** Completes when every write of the basket started so far has finished (or failed). */
  whenStored(): Promise<void> {
    return this.writes;
  }

  private async sumLines(turn: number): Promise<{ sum: number; complete: boolean }> {
    let sum = 0;
    let complete = true;
    for (const line of [...this.basket]) {
      const lookup = await this.productProvider.lookupProduct(line.productId);
      // A newer recomputation has started: its sum is the one that counts.
      if (!this.priceTurns.isCurrent(turn)) break;
      if (lookup.state === 'found') sum += priceExcludingVat(lookup.product) * line.quantity;
      else if (lookup.state === 'failed' && line.quantity > 0) complete = false;
    }
    return { sum, complete };
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get(BASKET_KEY);
    } catch {
      this.log.write('The basket could not be read; it starts empty');
      return;
    }
    if (stored === null || stored === undefined) return;
    this.basket = storedLines(stored);
    this.update();
  }

  // Runs after the stored basket has been read, in the order the changes were asked for;
  // a change that reports false changed nothing and is neither stored nor totalled.
  private async change(apply: () => boolean | void): Promise<void> {
    await this.ready;
    if (apply() === false) return;
    this.save();
    this.update();
    await this.writes;
  }

  private getBasketItem(productId: string): BasketItem {
    let line = this.basket.find((item) => item.productId === productId);
    if (!line) {
      line = { productId, quantity: 0 };
      this.basket.push(line);
    }
    return line;
  }

  // Writes go out one after another so that the store ends with the latest list; a failed write
  // leaves the basket in memory as it is, and the next write carries every line.
  private save(): void {
    const lines = this.basket.map(({ productId, quantity }) => ({ productId, quantity }));
    this.writes = this.writes
      .then(() => this.store.set(BASKET_KEY, lines))
      .catch(() => this.log.write('The basket could not be stored'));
  }
}
