/*
 * Checks product list paging against fetches that the test answers by hand, so each test decides
 * when and in which order the pages arrive. Every fetch adds an entry to `asked`, and the test
 * settles that entry by its index. It then awaits the promise that `first` or `next` returned
 * before reading `shown`, `failures` or the scroll's completion count, because the callbacks run
 * only after the fetch promise has settled.
 */
import { Product } from '../../../models/product';
import { InfiniteScrollEvent, ProductPages } from './product-pages';

/** A page fetch whose answers the test gives, page by page, in any order. */
function backend() {
  // Entries stand in the order of asking, not by page number: after a restart, `asked[2]` can hold
  // page 0 again.
  const asked: { page: number; answer(products: Product[]): void; fail(): void }[] = [];
  // The promise executor runs synchronously, and `first` and `next` call the fetch before their
  // first await. That is why `asked[0]` exists as soon as `first(fetch)` returns. If the call came
  // later, `asked[0]?.` would skip the answer silently and the awaited promise would never settle.
  const fetch = (page: number) =>
    new Promise<Product[]>((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error()) }));
  return { asked, fetch };
}

const rows = (...names: string[]): Product[] => names.map((name) => ({ uuid: name, name }));

function scroll(): InfiniteScrollEvent & { completed: number } {
  // A count rather than a flag, so a scroll completed twice fails the tests as well.
  const event = { completed: 0, target: { complete: () => event.completed++ } };
  return event;
}

function list() {
  const pages = new ProductPages();
  const shown: string[][] = [];
  const failures: number[] = [];
  const take = (products: Product[]) => shown.push(products.map((product) => product.name ?? ''));
  return {
    pages,
    shown,
    failures,
    first: (fetch: (page: number) => Promise<Product[]>) => pages.first(fetch, take, () => failures.push(1)),
    next: (event: InfiniteScrollEvent, fetch: (page: number) => Promise<Product[]>) => pages.next(event, fetch, take),
  };
}

describe('ProductPages', () => {
  it('asks page 0, then the next pages, and frees the scroll once each is taken', async () => {
    const { asked, fetch } = backend();
    const { first, next, shown } = list();
    const loading = first(fetch);
    asked[0]?.answer(rows('a'));
    await loading;
    const event = scroll();
    const more = next(event, fetch);
    // Page 1 has been asked for but not answered, so the scroll must still be loading here.
    expect(event.completed).toBe(0);
    asked[1]?.answer(rows('b'));
    await more;
    expect(asked.map((call) => call.page)).toEqual([0, 1]);
    expect(shown).toEqual([['a'], ['b']]);
    expect(event.completed).toBe(1);
  });

  it('tells a failed first page, and keeps the scroll loading after a failed further page until a new list', async () => {
    const { asked, fetch } = backend();
    const { first, next, shown, failures } = list();
    const loading = first(fetch);
    asked[0]?.fail();
    await loading;
    expect(failures).toEqual([1]);

    const event = scroll();
    const more = next(event, fetch);
    asked[1]?.fail();
    await more;
    expect(event.completed).toBe(0);
    const again = first(fetch);
    // Checked before `asked[2]` is answered: starting a list completes the pending scroll
    // synchronously, without waiting for the new first page.
    expect(event.completed).toBe(1);
    asked[2]?.answer(rows('c'));
    await again;
    expect(asked.map((call) => call.page)).toEqual([0, 1, 0]);
    expect(shown).toEqual([['c']]);
  });

  it('drops the answers, failures included, of lists that a later one has replaced', async () => {
    const { asked, fetch } = backend();
    const { pages, first, next, shown, failures } = list();
    const old = first(fetch);
    const current = first(fetch);
    // The later list is answered first and the replaced one fails afterwards. The failure finds
    // its turn outdated, so `failures` stays empty.
    asked[1]?.answer(rows('new'));
    asked[0]?.fail();
    await Promise.all([old, current]);

    const event = scroll();
    const more = next(event, fetch);
    // Replacing the list completes the scroll at once. The answer for page 1 that follows is
    // stale, so `next` returns before both `take` and its own `complete`, which keeps the count at
    // 1.
    const favourites = pages.newList();
    asked[2]?.answer(rows('old page'));
    await more;
    expect(shown).toEqual([['new']]);
    expect(failures).toEqual([]);
    // The replaced list's scroll is free again, once.
    expect(event.completed).toBe(1);
    expect(pages.isCurrent(favourites)).toBe(true);
  });
});
