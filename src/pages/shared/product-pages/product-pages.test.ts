/*
 * Checks which page a product list asks for and which answers it lets through when they come late,
 * fail or arrive out of order. The fake backend records each request and leaves it pending until
 * the test answers it by its index in the order of asking. The list helper wraps a fresh pager and
 * records the pages taken and the failures told, so the tests compare plain arrays.
 */
import { Product } from '../../../models/product';
import { PageFetch, ProductPages } from './product-pages';

/** A page fetch whose answers the test gives, page by page, in any order. */
function backend() {
  const asked: { page: number; answer(products: Product[]): void; fail(): void }[] = [];
  // The promise's executor runs at once, so a request is in the array as soon as first() or next()
  // has been called, before anything is awaited.
  const fetch = (page: number) =>
    new Promise<Product[]>((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error()) }));
  return { asked, fetch };
}

const rows = (...names: string[]): Product[] => names.map((name) => ({ uuid: name, name }));

function list() {
  const pages = new ProductPages();
  const shown: string[][] = [];
  const failures: number[] = [];
  const take = (products: Product[]) => shown.push(products.map((product) => product.name ?? ''));
  return {
    pages,
    shown,
    failures,
    first: (fetch: PageFetch) => pages.first(fetch, take, () => failures.push(1)),
    next: (fetch: PageFetch) => pages.next(fetch, take),
  };
}

describe('ProductPages', () => {
  it('asks page 0, then the next pages, each taken in turn', async () => {
    const { asked, fetch } = backend();
    const { first, next, shown } = list();
    const loading = first(fetch);
    asked[0]?.answer(rows('a'));
    await loading;
    const more = next(fetch);
    asked[1]?.answer(rows('b'));
    expect(await more).toBe('taken');
    expect(asked.map((call) => call.page)).toEqual([0, 1]);
    expect(shown).toEqual([['a'], ['b']]);
  });

  it('tells a failed first page and a failed further page, and starts again at page 0 with a new list', async () => {
    const { asked, fetch } = backend();
    const { first, next, shown, failures } = list();
    const loading = first(fetch);
    asked[0]?.fail();
    await loading;
    expect(failures).toEqual([1]);

    // The page number goes up even though page 0 never came, so this asks page 1.
    const more = next(fetch);
    asked[1]?.fail();
    expect(await more).toBe('failed');
    const again = first(fetch);
    asked[2]?.answer(rows('c'));
    await again;
    expect(asked.map((call) => call.page)).toEqual([0, 1, 0]);
    expect(shown).toEqual([['c']]);
  });

  it('drops the answers, failures included, of lists that a later one has replaced', async () => {
    const { asked, fetch } = backend();
    const { pages, first, next, shown, failures } = list();
    const old = first(fetch);
    // The second first() makes the first one's turn stale, so its failure, though it arrives last,
    // must not be told.
    const current = first(fetch);
    asked[1]?.answer(rows('new'));
    asked[0]?.fail();
    await Promise.all([old, current]);

    // Both calls belong to the same list and ask pages 1 and 2. Once newList() has run, the
    // rejected one also ends as 'replaced', not 'failed'.
    const more = next(fetch);
    const failing = next(fetch);
    const favourites = pages.newList();
    asked[2]?.answer(rows('old page'));
    asked[3]?.fail();
    expect([await more, await failing]).toEqual(['replaced', 'replaced']);
    expect(shown).toEqual([['new']]);
    expect(failures).toEqual([]);
    expect(pages.isCurrent(favourites)).toBe(true);
  });
});
