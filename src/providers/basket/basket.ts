import { computed, inject, Injectable, signal } from '@angular/core';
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
@Injectable({ providedIn: 'root' })
export class BasketProvider {
  private readonly store = inject(KeyValueStore);
  private readonly productProvider = inject(ProductProvider);
  private readonly log = inject(LogProvider);

  // Every change makes a new list of new lines, so that what is computed from it follows.
  private readonly lines = signal<readonly BasketItem[]>([]);
  private readonly price = signal({ sum: 0, complete: true });

  /** The lines, in the order their products were first added. */
  readonly basket = this.lines.asReadonly();
  /** The units in the basket. */
  readonly subTotal = computed(() => sumQuantities(this.lines().map((line) => line.quantity)));
  /** The value excluding VAT at current prices, as the latest recomputation found it. */
  readonly subPrice = computed(() => this.price().sum);
  /**
   * Whether the latest value recomputation could fetch the product of every line with units; while
   * it could not, `subPrice` leaves those lines out and is no total to show.
   */
  readonly isPriceComplete = computed(() => this.price().complete);

  /** Completes once the stored basket has been read; every change waits for it, so none is lost to the read. */
  readonly ready: Promise<void>;

  // A new recomputation makes the answers of the ones before it stale.
  private readonly priceTurns = new LoadTurn();
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    this.ready = this.load();
  }

  /** The product's quantity, 0 without a line; read in a template or `computed`, it follows the basket. */
  quantityOf(productId: string): number {
    return this.lines().find((line) => line.productId === productId)?.quantity ?? 0;
  }

  getProductQuantity(productId: string): number {
    return this.quantityOf(productId);
  }

  /** One order line per basket line, in basket order, those with quantity 0 included. */
  getOrderLines(): OrderLine[] {
    return this.lines().map(({ productId, quantity }) => ({ product_id: productId, quantity }));
  }

  /** Adds one unit; a line at the largest quantity is left alone. */
  increaseProductQuantity(productId: string): Promise<void> {
    return this.change(() => {
      const raised = stepQuantity(this.quantityOf(productId), 1);
      if (raised === undefined) return false;
      this.setLine(productId, raised);
      return true;
    });
  }

  /** Takes one unit off, never going below 0; a product at 0 or without a line is left alone. */
  decreaseProductQuantity(productId: string): Promise<void> {
    return this.change(() => {
      const line = this.lines().find((item) => item.productId === productId);
      if (!line || line.quantity <= 0) return false;
      this.setLine(productId, stepQuantity(line.quantity, -1) ?? 0);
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
      this.setLine(productId, rounded);
    });
  }

  removeBasketItem(productId: string): Promise<void> {
    return this.change(() => {
      this.lines.update((lines) => lines.filter((line) => line.productId !== productId));
    });
  }

  clearBasket(): Promise<void> {
    return this.change(() => {
      this.lines.set([]);
    });
  }

  /** Recomputes the value; `subTotal` follows the lines by itself. */
  update(): void {
    void this.updatePriceSubtotal();
  }

  /**
   * Sums price × quantity with one product request per line; only the latest recomputation sets
   * `subPrice`. A line whose product does not come back adds nothing and stays in the basket: only the
   * basket screen drops products that have left the catalogue.
   */
  async updatePriceSubtotal(): Promise<void> {
    const turn = this.priceTurns.next();
    const total = await this.sumLines(turn);
    if (this.priceTurns.isCurrent(turn)) this.price.set(total);
  }

  /** Completes when every write of the basket started so far has finished (or failed). */
  whenStored(): Promise<void> {
    return this.writes;
  }

  private async sumLines(turn: number): Promise<{ sum: number; complete: boolean }> {
    let sum = 0;
    let complete = true;
    // The lines as they stand now; a later change starts a recomputation of its own.
    for (const line of this.lines()) {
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
    this.lines.set(storedLines(stored));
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

  // A product without a line gets one at the end.
  private setLine(productId: string, quantity: number): void {
    this.lines.update((lines) =>
      lines.some((line) => line.productId === productId)
        ? lines.map((line) => (line.productId === productId ? { productId, quantity } : line))
        : [...lines, { productId, quantity }],
    );
  }

  // Writes go out one after another so that the store ends with the latest list; a failed write
  // leaves the basket in memory as it is, and the next write carries every line.
  private save(): void {
    const lines = this.lines().map(({ productId, quantity }) => ({ productId, quantity }));
    this.writes = this.writes
      .then(() => this.store.set(BASKET_KEY, lines))
      .catch(() => this.log.write('The basket could not be stored'));
  }
}
