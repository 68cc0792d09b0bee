import { Product } from '../../../models/product';
import { LoadTurn } from '../../../utils/load-turn';

/** Fetches one page of a list (from 0); rejects when no list came back. */
export type PageFetch = (page: number) => Promise<Product[]>;

/**
 * How a further page ended: `taken` (the list may go on), `failed` (no page came; the list holds
 * where it is until a new one starts), or `replaced` (a new list started meanwhile; the page is dropped).
 */
export type PageOutcome = 'taken' | 'failed' | 'replaced';

/**
 * The paging of a product list that comes 30 at a time (a category, a search): which page is next
 * and which list is in force. A new list makes every answer for the lists before it stale; those are
 * dropped, never shown.
 */
export class ProductPages {
  /** The page last asked for. */
  page = 0;
  private readonly turns = new LoadTurn();

  /**
   * Starts a new list at its first page: `take` gets the page, or `failed` is told that none came.
   * Neither is called when a later list has replaced this one meanwhile.
   */
  async first(fetch: PageFetch, take: (products: Product[]) => void, failed: () => void): Promise<void> {
    const turn = this.newList();
    let products: Product[];
    try {
      products = await fetch(0);
    } catch {
      if (this.turns.isCurrent(turn)) failed();
      return;
    }
    if (this.turns.isCurrent(turn)) take(products);
  }

  /** A further page of the list in force: `take` gets it unless the list has been replaced meanwhile. */
  async next(fetch: PageFetch, take: (products: Product[]) => void): Promise<PageOutcome> {
    const turn = this.turns.latest;
    this.page += 1;
    let products: Product[];
    try {
      products = await fetch(this.page);
    } catch {
      return this.turns.isCurrent(turn) ? 'failed' : 'replaced';
    }
    if (!this.turns.isCurrent(turn)) return 'replaced';
    take(products);
    return 'taken';
  }

  /** Drops the list in force: its answers still on their way are stale. */
  newList(): number {
    this.page = 0;
    return this.turns.next();
  }

  isCurrent(turn: number): boolean {
    return this.turns.isCurrent(turn);
  }
}
