import { Product } from '../../models/product';

/** The backend's page size; a shorter page is the last one. */
export const PAGE_SIZE = 30;

export function isLastPage(page: readonly unknown[]): boolean {
  return page.length < PAGE_SIZE;
}

/** The height of a product row, in rem; the stylesheet gives every row exactly this height. */
export const ROW_HEIGHT_REM = 6;

/** A product row's height in pixels for a root font size as the browser reports it ("16px"). */
export function rowHeightPx(rootFontSize: string): number {
  const px = Number.parseFloat(rootFontSize);
  return ROW_HEIGHT_REM * (Number.isFinite(px) && px > 0 ? px : 16);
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
