import { Product } from '../../../models/product';
import { LoadTurn } from '../../../utils/load-turn';

/** Ionic's infinite scroll event: its loading state lasts until it is completed. */
export interface InfiniteScrollEvent {
  target: { complete(): void };
}

/** Fetches one page of a list (from 0); rejects when no list came back. */
export type PageFetch = (page: number) => Promise<Product[]>;

/**
 * The paging of a product list that comes 30 at a time (a category, a search): which page is next,
 * which list is in force, and the infinite scroll waiting for a further page. A new list makes every
 * answer for the lists before it stale; those are dropped, never shown.
 */
export class ProductPages {
  /** The page last asked for. */
  page = 0;
  private readonly turns = new LoadTurn();
  // The infinite scroll of a further page not yet completed: it fires again only once told so.
  private pendingScroll?: InfiniteScrollEvent;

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

  /**
   * A further page of the list in force, for the infinite scroll's `event`: `take` gets it, and then
   * the scroll may fire again. A failed page leaves the scroll in its loading state until a new list
   * starts; a page for a list that has been replaced is dropped.
   */
  async next(event: InfiniteScrollEvent, fetch: PageFetch, take: (products: Product[]) => void): Promise<void> {
    const turn = this.turns.latest;
    this.pendingScroll = event;
    this.page += 1;
    let products: Product[];
    try {
      products = await fetch(this.page);
    } catch {
      return;
    }
    if (!this.turns.isCurrent(turn)) return;
    take(products);
    this.pendingScroll = undefined;
    event.target.complete();
  }

  /** Drops the list in force: its answers still on their way are stale, and its scroll is free again. */
  newList(): number {
    this.pendingScroll?.target.complete();
    this.pendingScroll = undefined;
    this.page = 0;
    return this.turns.next();
  }

  isCurrent(turn: number): boolean {
    return this.turns.isCurrent(turn);
  }
}
