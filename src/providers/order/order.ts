import { inject, Injectable } from '@angular/core';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { DataProvider } from '../data/data';
import { ProductProvider } from '../product/product';
import { recordList } from '../product/rest-client';
import { orderedQuantity, orderForm } from './order-form';

/** Sends orders to the backend and reads past ones back; nothing is cached. */
@Injectable()
export class OrderProvider extends DataProvider {
  private readonly products = inject(ProductProvider);

  constructor() {
    super('ORDERS');
  }

  /**
   * Posts the order with every product's current price; true when the backend accepted it.
   * Nothing is sent when a product cannot be fetched. Never rejects.
   */
  async submitOrder(order: Order): Promise<boolean> {
    try {
      const lines = order.orderLines ?? [];
      const products: (Product | undefined)[] = [];
      // One product at a time, and the post only after the last of them.
      for (const line of lines) {
        if (!(orderedQuantity(line) > 0)) {
          products.push(undefined);
          continue;
        }
        const product = await this.products.getProduct(line.product_id);
        if (!product) return false;
        products.push(product);
      }
      const form = orderForm({ ...order, store_uuid: order.store_uuid || this.config.companyId }, products);
      return (await this.auth.post('orders', form, undefined, undefined, false)) !== undefined;
    } catch {
      return false;
    }
  }

  /** The customer's past orders as the backend answers them; undefined when the request failed. */
  async getSubmitted(): Promise<Order[] | undefined> {
    return recordList<Order>(await this.auth.get('orders'));
  }
}
