import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Product } from '../../models/product';
import { DataProvider } from '../data/data';
import { By, Direction, Sorting } from '../sorting/sorting';
import { normalisePrices } from './price';
import { isRecord, recordList, segment } from '../auth/rest-client';

/** Options of a product list request; every field is optional. */
export interface ProductQuery {
  categoryId?: string;
  textFilter?: string;
  barcode?: string;
  page?: number;
  sort?: Sorting;
}

/** A product looked up by identifier: found, known to be gone from the catalogue, or not answered. */
export type ProductLookup = { state: 'found'; product: Product } | { state: 'gone' } | { state: 'failed' };

export const PRODUCT_LIST_FAILED = 'The product list could not be loaded';

/** The route and query parameters of a product list request, in the order the backend documents them. */
export function productRequest(query?: ProductQuery): { route: string; params?: HttpParams } {
  if (!query) return { route: 'products' };
  const route = query.categoryId ? `categories/${segment(query.categoryId)}/products` : 'products';
  let params = new HttpParams();
  if (query.textFilter) params = params.append('name', query.textFilter);
  if (query.barcode) params = params.append('ean', query.barcode);
  if (query.page !== undefined && query.page !== null) params = params.append('page', String(query.page));
  const order = query.sort?.direction === Direction.ASCENDING ? 'asc' : 'desc';
  if (query.sort?.by === By.NAME) params = params.append('sort_name', order);
  else if (query.sort?.by === By.PRICE_INC_VAT) params = params.append('sort_price', order);
  return { route, params };
}

@Injectable()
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
    if (status >= 200 && status < 300 && isRecord(value)) {
      return { state: 'found', product: this.calculatePriceExcludingVat(value) };
    }
    return status === 404 || (status >= 200 && status < 300 && empty) ? { state: 'gone' } : { state: 'failed' };
  }

  /** Works out the price including VAT (despite the name), in place. */
  calculatePriceExcludingVat(product: Product): Product {
    return normalisePrices(product);
  }
}
