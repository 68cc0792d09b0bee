import { Injectable } from '@angular/core';
import { DEMO_PAGE_SIZE, DEMO_PRODUCT_COUNT, demoCategoryUuid, makeDemoProduct } from '../../app/demo-data';
import { Product } from '../../models/product';
import { By, Direction } from '../sorting/sorting';
import { ProductLookup, ProductProvider, ProductQuery } from './product';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class ProductProviderMock extends ProductProvider {
  // Made on first use and kept, so that quantities set on the records stay for the life of the app.
  private demoProducts?: Product[];

  /** The records of the demo catalogue, always the same objects. */
  get catalogue(): Product[] {
    this.demoProducts ??= Array.from({ length: DEMO_PRODUCT_COUNT }, (_, n) => makeDemoProduct(n));
    return this.demoProducts;
  }

  /** The demo records that match the query's category, text and barcode, sorted, one page when a page is asked. */
  override async getProducts(query?: ProductQuery): Promise<Product[]> {
    let products = this.catalogue.filter((product) => matches(product, query));
    const sort = query?.sort;
    if (sort && sort.by !== By.DEFAULT) {
      const sign = sort.direction === Direction.ASCENDING ? 1 : -1;
      products = [...products].sort((a, b) => sign * compare(a, b, sort.by));
    }
    const page = query?.page;
    if (page === undefined || page === null) return products;
    if (!Number.isInteger(page) || page < 0) return [];
    return products.slice(page * DEMO_PAGE_SIZE, (page + 1) * DEMO_PAGE_SIZE);
  }

  override async getProduct(uuid: string): Promise<Product | undefined> {
    return this.find(uuid);
  }

  override async lookupProduct(uuid: string): Promise<ProductLookup> {
    const product = this.find(uuid);
    return product ? { state: 'found', product } : { state: 'gone' };
  }

  // The uuid, or the numeric id as text, which is how the demo records were first keyed.
  private find(identifier: string): Product | undefined {
    return this.catalogue.find((product) => product.uuid === identifier || String(product.id) === identifier);
  }
}

function matches(product: Product, query?: ProductQuery): boolean {
  if (!query) return true;
  const { categoryId, textFilter, barcode } = query;
  if (
    categoryId &&
    categoryId !== demoCategoryUuid(product.category_id ?? -1) &&
    categoryId !== String(product.category_id)
  ) {
    return false;
  }
  if (textFilter && !(product.name ?? '').toLowerCase().includes(textFilter.trim().toLowerCase())) return false;
  if (barcode && product.ean !== barcode.trim()) return false;
  return true;
}

// Products without a price sort as the cheapest; names in natural order, so "Product 9" comes before "Product 10".
function compare(a: Product, b: Product, by: By): number {
  if (by === By.PRICE_INC_VAT)
    return (a.price_including_vat ?? 0) - (b.price_including_vat ?? 0) || (a.id ?? 0) - (b.id ?? 0);
  return (a.name ?? '').localeCompare(b.name ?? '', 'en', { numeric: true });
}
