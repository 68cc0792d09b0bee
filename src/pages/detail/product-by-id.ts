import { signal } from '@angular/core';
import { isIdentifier } from '../../app/addresses';
import { Product } from '../../models/product';
import { ProductProvider } from '../../providers/product/product';

/** How far a product opened by its identifier (from a page address) has come. */
export type ProductState = 'loading' | 'found' | 'gone' | 'failed';

/** Fetches a product named by its identifier; an identifier of the wrong form is not asked for. */
export class ProductById {
  readonly state = signal<ProductState>('loading');
  readonly product = signal<Product | undefined>(undefined);

  constructor(private readonly products: Pick<ProductProvider, 'lookupProduct'>) {}

  async load(id: string): Promise<Product | undefined> {
    if (!isIdentifier(id)) {
      this.state.set('gone');
      return undefined;
    }
    this.state.set('loading');
    const lookup = await this.products.lookupProduct(id);
    if (lookup.state !== 'found') {
      this.state.set(lookup.state);
      return undefined;
    }
    this.product.set(lookup.product);
    this.state.set('found');
    return lookup.product;
  }
}
