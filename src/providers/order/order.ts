import { inject, Injectable } from '@angular/core';
import { ORDER_POST_TIMEOUT_MS } from '../../config/build';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { DataProvider } from '../data/data';
import { ProductProvider } from '../product/product';
import { recordList } from '../auth/rest-client';
import { orderedQuantity, orderForm } from './order-form';
import { isSameOrder, orderContent, pastOrderId } from './past-orders';

/**
 * How a submission ended:
 * - `accepted`: the backend took the order;
 * - `arrived`: an earlier sending of this order got no answer, and the order history shows that it
 *   arrived; nothing was sent now;
 * - `refused`: the backend answered that it does not take the order;
 * - `unconfirmed`: the form went out, but no answer tells whether it arrived;
 * - `not-sent`: nothing went out (a product could not be fetched);
 * - `unchecked`: an earlier sending got no answer and the order history cannot be read now; nothing was sent;
 * - `ask`: an earlier sending got no answer and cannot be looked up (a guest has no history); the
 *   customer must say whether to send it again.
 */
export type OrderOutcome = 'accepted' | 'arrived' | 'refused' | 'unconfirmed' | 'not-sent' | 'unchecked' | 'ask';

/** An order whose sending got no answer: what it holds, and the past orders known before it went out. */
interface Unconfirmed {
  content: string;
  order: Order;
  /** Identities of the customer's past orders just before the sending; none for a guest. */
  known?: ReadonlySet<string>;
}

/** Sends orders to the backend and reads past ones back; nothing is cached. */
@Injectable({ providedIn: 'root' })
export class OrderProvider extends DataProvider {
  private readonly productProvider = inject(ProductProvider);
  // Kept for the life of the app, so that leaving the checkout and coming back does not send an
  // order twice that may already have arrived.
  private unconfirmed?: Unconfirmed;

  constructor() {
    super('ORDERS');
  }

  /**
   * Posts the order with every product's current price. Nothing is sent when a product cannot be
   * fetched. When an earlier sending of the same order got no answer, a customer's order history is
   * read first, and the order is sent again only when it is not there; for a guest the answer is
   * `ask` until the caller passes `resend`. Never rejects.
   */
  async submitOrder(order: Order, options: { resend?: boolean } = {}): Promise<OrderOutcome> {
    try {
      const content = orderContent(order);
      const earlier = this.unconfirmed?.content === content ? this.unconfirmed : undefined;
      if (earlier && !options.resend) {
        const found = await this.lookUp(earlier);
        if (found !== 'absent') return found;
      }
      this.unconfirmed = undefined;
      return await this.send(order, content);
    } catch {
      return 'not-sent';
    }
  }

  /** The customer's past orders as the backend answers them; undefined when the request failed. */
  async getSubmitted(): Promise<Order[] | undefined> {
    return recordList<Order>(await this.auth.get('orders'));
  }

  private async send(order: Order, content: string): Promise<OrderOutcome> {
    // A customer's past orders just before sending, to tell the new one from them if no answer comes.
    const known = order.customer_uuid ? this.knownOrders() : undefined;
    const lines = order.orderLines ?? [];
    const products: (Product | undefined)[] = [];
    // One product at a time, and the post only after the last of them.
    for (const line of lines) {
      if (!(orderedQuantity(line) > 0)) {
        products.push(undefined);
        continue;
      }
      const product = await this.productProvider.getProduct(line.product_id);
      if (!product) return 'not-sent';
      products.push(product);
    }
    const form = orderForm({ ...order, store_uuid: order.store_uuid || this.config.companyId }, products);
    const knownBefore = await known;
    const answer = await this.auth.postResult('orders', form, {
      appendStoreId: false,
      timeoutMs: ORDER_POST_TIMEOUT_MS,
    });
    if (answer.value !== undefined) return 'accepted';
    // A client error is the backend's no. Anything else (no answer, a time-out, a server or proxy
    // error, a success without a readable body) may have come after the order was stored.
    if (answer.status >= 400 && answer.status < 500) return 'refused';
    this.unconfirmed = { content, order, ...(knownBefore && { known: knownBefore }) };
    return 'unconfirmed';
  }

  private async knownOrders(): Promise<ReadonlySet<string> | undefined> {
    const past = await this.getSubmitted();
    return past && new Set(past.map(pastOrderId));
  }

  /** Whether an earlier sending that got no answer is in the history: `absent` means send it again. */
  private async lookUp(earlier: Unconfirmed): Promise<OrderOutcome | 'absent'> {
    if (!earlier.known) return 'ask';
    const past = await this.getSubmitted();
    if (!past) return 'unchecked';
    const known = earlier.known;
    if (!past.some((entry) => !known.has(pastOrderId(entry)) && isSameOrder(entry, earlier.order))) return 'absent';
    this.unconfirmed = undefined;
    return 'arrived';
  }
}
