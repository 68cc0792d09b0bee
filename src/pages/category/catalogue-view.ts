import { Product } from '../../models/product';

/** The backend's page size; a shorter page is the last one. */
export const PAGE_SIZE = 30;

export function isLastPage(page: readonly unknown[]): boolean {
  return page.length < PAGE_SIZE;
}

/** A price to show: only when prices may be shown and the product has one. */
export function shownPrice(price: Product['price_excluding_vat'] | undefined, showPrice: boolean): number | undefined {
  return showPrice && typeof price === 'number' && Number.isFinite(price) && price !== 0 ? price : undefined;
}

/** The answer of a permission question, or no when it cannot be answered. */
export async function permitted(question: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await question()) === true;
  } catch {
    return false;
  }
}

/**
 * Hands out a number per load, so that an answer can tell whether a later load (a new order, a
 * new search text, a reload) has replaced it and must be dropped.
 */
export class LoadTurn {
  private current = 0;

  next(): number {
    return ++this.current;
  }

  /** The turn of the load in force, for work that continues it (a further page). */
  get latest(): number {
    return this.current;
  }

  isCurrent(turn: number): boolean {
    return turn === this.current;
  }
}
