/*
 * Checks how product queries become requests and how backend answers become products, lookup
 * states or errors. The list request cases call `productRequest` directly and compare its route
 * and parameters. The provider cases script a `FakeRest`, run the real `ProductProvider` against
 * it and then inspect both the result and the recorded calls. Each case builds its own fake, so no
 * answers or calls carry over between them.
 */
import { hasPrice } from './price';
import { ProductQuery, ProductProvider, productRequest, PRODUCT_LIST_FAILED } from './product';
import { By, Direction, Sorting } from '../sorting/sorting';
import { FakeRest, useFakes } from '../auth/rest-client.fake';

function paramsOf(query?: ProductQuery): [string, string | null][] {
  const { params } = productRequest(query);
  // Pairs stay in the order they were appended. A missing `params` and an empty one both become
  // [], so this helper can't tell them apart.
  return params ? params.keys().map((key) => [key, params.get(key)]) : [];
}

describe('product list request', () => {
  it.each<[string, ProductQuery | undefined, string, [string, string | null][]]>([
    ['no query', undefined, 'products', []],
    ['category, page 0, no sort', { categoryId: 'c1', page: 0 }, 'categories/c1/products', [['page', '0']]],
    [
      'every field',
      { categoryId: 'c1', textFilter: 'tea', barcode: '871', page: 2, sort: new Sorting(By.NAME, Direction.ASCENDING) },
      'categories/c1/products',
      [
        ['name', 'tea'],
        ['ean', '871'],
        ['page', '2'],
        ['sort_name', 'asc'],
      ],
    ],
    ['empty texts send nothing', { textFilter: '', barcode: '' }, 'products', []],
    [
      'price descending',
      { sort: new Sorting(By.PRICE_INC_VAT, Direction.DESCENDING) },
      'products',
      [['sort_price', 'desc']],
    ],
    ['default order', { page: 1, sort: new Sorting(By.DEFAULT, Direction.ASCENDING) }, 'products', [['page', '1']]],
    ['barcode lookup', { barcode: '8710000000001' }, 'products', [['ean', '8710000000001']]],
    ['text unchanged', { textFilter: ' a&b ' }, 'products', [['name', ' a&b ']]],
    ['category id kept inside its segment', { categoryId: '../x' }, 'categories/..%2Fx/products', []],
  ])('%s', (_, query, route, params) => {
    expect(productRequest(query).route).toBe(route);
    // The comparison is order-sensitive: with every field set, name, ean, page and sort_name must
    // come in just that sequence.
    expect(paramsOf(query)).toEqual(params);
  });
});

describe('ProductProvider', () => {
  function provider(rest: FakeRest): ProductProvider {
    useFakes(rest);
    return new ProductProvider();
  }

  it('answers a page in the backend order, priced, without records that are no object', async () => {
    const rest = FakeRest.serving({
      products: [{ uuid: 'b', price_excluding_vat: '10', vat: { value: 21 } }, 'junk', null, [], { uuid: 'a' }],
    });
    const products = await provider(rest).getProducts();
    // The text, the null and the nested list are dropped, and "b" stays ahead of "a", so nothing
    // is sorted by identifier.
    expect(products.map((p) => p.uuid)).toEqual(['b', 'a']);
    // The text '10' counts as a number: 10 plus 21% VAT is 12.1, compared with a tolerance because
    // of floating-point rounding.
    expect(products[0].price_including_vat).toBeCloseTo(12.1, 12);
    expect(hasPrice(products[1])).toBe(false);
    // Without a query, `params` stays undefined rather than an empty `HttpParams`.
    expect(rest.calls).toEqual([{ method: 'GET', route: 'products', params: undefined }]);
  });

  it.each([
    ['no answer', undefined],
    ['a record', { uuid: 'a' }],
    ['a text', 'oops'],
  ])('rejects a product list answered with %s', async (_, value) => {
    const rest = new FakeRest();
    rest.answer = () => (value === undefined ? { status: 0 } : { status: 200, value });
    // Only a non-list rejects; an empty list would resolve to no products.
    await expect(provider(rest).getProducts({ page: 0 })).rejects.toThrow(PRODUCT_LIST_FAILED);
  });

  // A 200 without a record means "gone" only when `empty` is set; otherwise it is "failed".
  it.each([
    ['a record', { status: 200, value: { uuid: 'p', price_excluding_vat: 2 } }, 'found'],
    ['404', { status: 404 }, 'gone'],
    ['success with an empty body', { status: 200, empty: true }, 'gone'],
    // A broken success answer (no JSON, null, a text, a list) must not drop a basket line or favourite.
    ['success with a body that is no record', { status: 200 }, 'failed'],
    ['success with a list', { status: 200, value: [{ uuid: 'p' }] }, 'failed'],
    ['success with a text', { status: 200, value: 'p' }, 'failed'],
    ['no answer', { status: 0 }, 'failed'],
    ['a server error', { status: 500 }, 'failed'],
    ['401', { status: 401 }, 'failed'],
  ])('looks up a product answered with %s as %s', async (_, answer, state) => {
    const rest = new FakeRest();
    rest.answer = () => answer;
    const products = provider(rest);
    const lookup = await products.lookupProduct('p');
    expect(lookup.state).toBe(state);
    expect(rest.calls[0].route).toBe('products/p');
    // `getProduct` sends its own second request, which gets the same answer, and folds "gone" and
    // "failed" into undefined.
    const product = await products.getProduct('p');
    // With no VAT rate in the record, both prices are 2.
    if (state === 'found') expect(product).toMatchObject({ uuid: 'p', price_excluding_vat: 2, price_including_vat: 2 });
    else expect(product).toBeUndefined();
  });

  it('answers a stored identifier that no address can carry as not answered, without asking', async () => {
    const rest = new FakeRest();
    const products = provider(rest);
    // A lone surrogate makes `encodeURIComponent` throw, so the lookup ends before any request is
    // sent.
    expect(await products.lookupProduct('p\uD800')).toEqual({ state: 'failed' });
    expect(rest.calls).toEqual([]);
  });
});
