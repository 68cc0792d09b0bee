/*
 * Exercises the demo catalogue through the same queries that the real provider takes. Every test
 * gets a new mock, and so a newly made catalogue, along with a fake backend that records calls.
 * Filtering comes first, then sorting, then paging, and the expected ids depend on that order.
 */
import { demoCategoryUuid, demoEan, demoProductUuid } from '../../app/demo-data';
import { By, Direction, Sorting } from '../sorting/sorting';
import { hasPrice } from './price';
import { ProductQuery } from './product';
import { ProductProviderMock } from './product-mock';
import { FakeRest, useFakes } from '../auth/rest-client.fake';

describe('ProductProviderMock', () => {
  let rest: FakeRest;
  let demo: ProductProviderMock;

  beforeEach(() => {
    rest = new FakeRest();
    useFakes(rest);
    demo = new ProductProviderMock();
  });

  // Runs after each test, so a demo method that sends a request fails the test that called it.
  afterEach(() => expect(rest.calls).toEqual([]));

  it('makes 40 products once and answers the very same records to every query', async () => {
    const all = await demo.getProducts();
    expect(all.map((p) => p.name)).toEqual(Array.from({ length: 40 }, (_, n) => `Product ${n}`));
    expect(new Set(all.map((p) => p.uuid)).size).toBe(40);
    const [again] = await demo.getProducts({
      textFilter: 'Product 5',
      sort: new Sorting(By.NAME, Direction.ASCENDING),
    });
    // Identity matters, not just equal content: sorting copies the array but not the records, so a
    // quantity set on a record is still there in the next answer.
    expect(again).toBe(all[5]);
    expect(await demo.getProduct(demoProductUuid(5))).toBe(all[5]);
  });

  // Text matches anywhere in the name, so `PRODUCT 3` also finds 30 to 39. Pages hold 30 records
  // counted after filtering: a category with four products has nothing on page 1.
  it.each<[string, ProductQuery, number[]]>([
    ['a category by uuid', { categoryId: demoCategoryUuid(1) }, [1, 11, 21, 31]],
    ['a category by its number', { categoryId: '3' }, [3, 13, 23, 33]],
    ['an unknown category', { categoryId: 'c0000000-0000-4000-8000-000000000099' }, []],
    ['a text, without regard to case', { textFilter: 'PRODUCT 3' }, [3, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39]],
    ['a barcode', { barcode: demoEan(7) }, [7]],
    ['an unknown barcode', { barcode: '0000000000000' }, []],
    ['page 0: a full page', { page: 0 }, Array.from({ length: 30 }, (_, n) => n)],
    ['page 1: the short last page', { page: 1 }, Array.from({ length: 10 }, (_, n) => n + 30)],
    ['page 2: nothing more', { page: 2 }, []],
    ['a page that is no page', { page: -1 }, []],
    ['a category page beyond its products', { categoryId: demoCategoryUuid(2), page: 1 }, []],
    ['text and page together', { textFilter: '1', page: 0 }, [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 31]],
  ])('honours %s', async (_, query, ids) => {
    expect((await demo.getProducts(query)).map((p) => p.id)).toEqual(ids);
  });

  // With prices equal to the product numbers, 38 comes to 45.98, 36 to 43.56 and 39 to just 42.51,
  // because odd numbers carry the lower rate. The default order ignores the direction.
  it.each<[string, Sorting, number[]]>([
    ['name descending, in natural order', new Sorting(By.NAME, Direction.DESCENDING), [39, 38, 37]],
    [
      'price ascending, the product without a price first',
      new Sorting(By.PRICE_INC_VAT, Direction.ASCENDING),
      [0, 1, 2],
    ],
    [
      'price descending, with VAT (21 % on even, 9 % on odd numbers)',
      new Sorting(By.PRICE_INC_VAT, Direction.DESCENDING),
      [38, 36, 39],
    ],
    ['the default order', new Sorting(By.DEFAULT, Direction.DESCENDING), [0, 1, 2]],
  ])('sorts by %s', async (_, sort, first) => {
    // Products 38 and 39 can lead page 0 only because sorting precedes the cut into pages.
    const products = await demo.getProducts({ sort, page: 0 });
    expect(products.slice(0, 3).map((p) => p.id)).toEqual(first);
    expect(products).toHaveLength(30);
  });

  it('keeps the price rule: product 0 has no price, the others a price with VAT', async () => {
    // The holes skip products 2 to 9, so `ten` is the record at index 10.
    const [zero, one, , , , , , , , , ten] = await demo.getProducts();
    expect([hasPrice(zero), zero.price_excluding_vat, zero.price_including_vat]).toEqual([false, undefined, undefined]);
    expect(one.price_excluding_vat).toBe(1);
    expect(one.price_including_vat).toBeCloseTo(1.09, 12);
    expect(ten.price_including_vat).toBeCloseTo(12.1, 12);
    expect(ten.vat?.name).toBeTruthy();
  });

  it('finds a product by uuid or by its number, and tells an unknown one as gone', async () => {
    expect((await demo.getProduct('12'))?.uuid).toBe(demoProductUuid(12));
    expect(await demo.getProduct('not-a-product')).toBeUndefined();
    expect(await demo.lookupProduct(demoProductUuid(12))).toEqual({
      state: 'found',
      product: await demo.getProduct('12'),
    });
    // Numbering starts at 0, which makes 40 the first number past the end of the catalogue.
    expect(await demo.lookupProduct(demoProductUuid(40))).toEqual({ state: 'gone' });
  });
});
