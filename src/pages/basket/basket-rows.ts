import { Product } from '../../models/product';
import { BasketItem } from '../../providers/basket/basket-item';
import { ProductLookup } from '../../providers/product/product';

/** The parts of the basket and the catalogue that listing the basket's products needs. */
export interface BasketSource {
  /** Completes once the stored basket has been read. */
  readonly ready: Promise<void>;
  basket(): readonly BasketItem[];
  getProductQuantity(productId: string): number;
  removeBasketItem(productId: string): Promise<void>;
}

export interface ProductSource {
  lookupProduct(uuid: string): Promise<ProductLookup>;
}

/** A basket line's product, fetched afresh, with the line's quantity as it stood when it came. */
export interface BasketRow {
  product: Product;
  quantity: number;
}

export interface RowOptions {
  /** Drop lines whose product the backend no longer has from the basket (the basket screen does). */
  dropGone: boolean;
  /** Leave out lines with quantity 0 (the order summary does). */
  withUnitsOnly: boolean;
  /** Called for each product as it arrives, for screens that show rows while the rest load. */
  onRow?: (row: BasketRow) => void;
}

export interface BasketRows {
  rows: BasketRow[];
  /**
   * The lines that would be listed but whose product did not come back: a failed request, or (where
   * nothing is dropped) a product the backend no longer has.
   */
  missing: string[];
}

/**
 * The products of the basket's lines as they stand once it has been read, fetched one after another in basket order,
 * each with its line's quantity. A product that could not be fetched is left out; only
 * one the backend no longer has is dropped from the basket, a failed request keeps its line.
 */
export async function basketProducts(
  basket: BasketSource,
  products: ProductSource,
  options: RowOptions,
): Promise<BasketRows> {
  await basket.ready;
  const rows: BasketRow[] = [];
  const missing: string[] = [];
  for (const { productId } of basket.basket()) {
    const lookup = await products.lookupProduct(productId);
    if (lookup.state === 'gone' && options.dropGone) await basket.removeBasketItem(productId);
    if (lookup.state !== 'found') {
      const listed = !options.withUnitsOnly || basket.getProductQuantity(productId) > 0;
      if (listed && (lookup.state === 'failed' || !options.dropGone)) missing.push(productId);
      continue;
    }
    const row = { product: lookup.product, quantity: basket.getProductQuantity(productId) };
    if (options.withUnitsOnly && !(row.quantity > 0)) continue;
    rows.push(row);
    options.onRow?.(row);
  }
  return { rows, missing };
}
