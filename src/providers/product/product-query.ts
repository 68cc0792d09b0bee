import { isRecord, segment } from '../auth/rest-client';
import { By, Direction, Sorting } from '../sorting/sorting';

/** Options of a product list request; every field is optional. */
export interface ProductQuery {
  categoryId?: string;
  textFilter?: string;
  barcode?: string;
  page?: number;
  sort?: Sorting;
}

/** The route and query parameters (name, value) of a product list request, in the order the backend documents them. */
export function productQueryParts(query?: ProductQuery): { route: string; params?: [string, string][] } {
  if (!query) return { route: 'products' };
  const route = query.categoryId ? `categories/${segment(query.categoryId)}/products` : 'products';
  const params: [string, string][] = [];
  if (query.textFilter) params.push(['name', query.textFilter]);
  if (query.barcode) params.push(['ean', query.barcode]);
  if (query.page !== undefined && query.page !== null) params.push(['page', String(query.page)]);
  const order = query.sort?.direction === Direction.ASCENDING ? 'asc' : 'desc';
  if (query.sort?.by === By.NAME) params.push(['sort_name', order]);
  else if (query.sort?.by === By.PRICE_INC_VAT) params.push(['sort_price', order]);
  return { route, params };
}

/**
 * What an answer to a product by identifier means: a record is found; a 404 or a success with an empty
 * body says the backend no longer has it; anything else (no JSON, null, a text or a list) counts as failed.
 */
export function productLookupState(status: number, value: unknown, empty?: boolean): 'found' | 'gone' | 'failed' {
  const success = status >= 200 && status < 300;
  if (success && isRecord(value)) return 'found';
  return status === 404 || (success && empty) ? 'gone' : 'failed';
}
