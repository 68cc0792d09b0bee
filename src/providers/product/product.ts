import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Product } from '../../models/product';
import { DataProvider } from '../data/data';
import { normalisePrices } from './price';
import { recordList, segment } from '../auth/rest-client';
import { productLookupState, ProductQuery, productQueryParts } from './product-query';

export type { ProductQuery } from './product-query';

/** A product looked up by identifier: found, known to be gone from the catalogue, or not answered. */
export type ProductLookup = { state: 'found'; product: Product } | { state: 'gone' } | { state: 'failed' };

export const PRODUCT_LIST_FAILED = 'The product list could not be loaded';

/** The route and query parameters of a product list request, in the order the backend documents them. */
export function productRequest(query?: ProductQuery): { route: string; params?: HttpParams } {
  const { route, params } = productQueryParts(query);
  if (!params) return { route };
  return { route, params: params.reduce((all, [name, value]) => all.append(name, value), new HttpParams()) };
}

@Injectable({ providedIn: 'root' })
export class ProductProvider extends DataProvider {
  constructor() {
    super('products');
  }

  /** A page of products in the backend's order, each in its price form; rejects when no list came back. */
  async getProducts(query?: ProductQuery): Promise<Product[]> {
    const { route, params } = productRequest(query);
    const products = recordList<Product>(await this.auth.get(route, undefined, params));
    if (!products) throw new Error(PRODUCT_LIST_FAILED);
    return products.map((product) => this.calculatePriceExcludingVat(product));
  }

  /** The product, or undefined when the backend has none or the request failed. */
  async getProduct(uuid: string): Promise<Product | undefined> {
    const lookup = await this.lookupProduct(uuid);
    return lookup.state === 'found' ? lookup.product : undefined;
  }

  /**
   * Tells a product that the backend no longer has (404, or success with an empty body) from a failed
   * request. Any other answer without a record (no JSON, null, a text or a list) counts as failed, so
   * that a broken answer never drops a basket line or a favourite. It never fails, so callers need
   * no guard of their own.
   */
  async lookupProduct(uuid: string): Promise<ProductLookup> {
    let route: string;
    try {
      route = `products/${segment(uuid)}`;
    } catch {
      // A stored identifier with a broken character, which no address can carry: not answered.
      return { state: 'failed' };
    }
    const { status, value, empty } = await this.auth.getResult(route);
    const state = productLookupState(status, value, empty);
    return state === 'found' ? { state, product: this.calculatePriceExcludingVat(value as Product) } : { state };
  }

  /** Works out the price including VAT (despite the name), in place. */
  calculatePriceExcludingVat(product: Product): Product {
    return normalisePrices(product);
  }
}
