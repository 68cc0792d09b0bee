/*
 * Checks how `basketProducts` joins basket lines with looked-up products, using an in-memory
 * basket and a catalogue whose answers are set per product id. Both fakes keep what happened to
 * them: the basket its remaining lines, the catalogue the ids asked for and whether two requests
 * ever ran together. The tests pair these with the returned `rows` and `missing`.
 */
import { Product } from '../../models/product';
import { BasketItem } from '../../providers/basket/basket-item';
import { ProductLookup } from '../../providers/product/product';
import { basketProducts, BasketSource, ProductSource } from './basket-rows';

function fakeBasket(lines: BasketItem[], ready = Promise.resolve()): BasketSource & { lines: BasketItem[] } {
  return {
    ready,
    lines,
    basket() {
      return this.lines;
    },
    getProductQuantity(id) {
      return this.lines.find((line) => line.productId === id)?.quantity ?? 0;
    },
    async removeBasketItem(id) {
      // Builds a new array, as `basketProducts` is still looping over the old one; removing `gone`
      // in place would shift `failed` into its position and the loop would skip it.
      this.lines = this.lines.filter((line) => line.productId !== id);
    },
  };
}

/** Answers by product id; records the order and overlap of the requests. */
function fakeCatalogue(answers: Record<string, ProductLookup['state']>) {
  const asked: string[] = [];
  let inFlight = 0;
  let overlapped = false;
  const source: ProductSource = {
    async lookupProduct(uuid) {
      asked.push(uuid);
      if (++inFlight > 1) overlapped = true;
      // Gives up control while the request still counts as running, so a lookup started alongside
      // it would raise the count to 2.
      await Promise.resolve();
      inFlight--;
      const state = answers[uuid];
      if (state === 'found') return { state, product: { uuid, name: `Product ${uuid}` } as Product };
      return { state: state ?? 'failed' } as ProductLookup;
    },
  };
  // `overlapped` is a function so that it is read after the run; the plain value would stay at
  // false.
  return { source, asked, overlapped: () => overlapped };
}

describe('basketProducts', () => {
  it('lists found products in basket order with their quantities, fetching one at a time', async () => {
    const basket = fakeBasket([
      { productId: 'c', quantity: 1 },
      { productId: 'a', quantity: 2.5 },
      { productId: 'b', quantity: 0 },
    ]);
    const catalogue = fakeCatalogue({ a: 'found', b: 'found', c: 'found' });
    const { rows } = await basketProducts(basket, catalogue.source, { dropGone: true, withUnitsOnly: false });
    expect(rows.map((row) => [row.product.uuid, row.quantity])).toEqual([
      ['c', 1],
      ['a', 2.5],
      ['b', 0],
    ]);
    expect(catalogue.asked).toEqual(['c', 'a', 'b']);
    expect(catalogue.overlapped()).toBe(false);
  });

  it('drops a product the backend no longer has from the basket, but keeps a line whose request failed', async () => {
    const basket = fakeBasket([
      { productId: 'gone', quantity: 1 },
      { productId: 'failed', quantity: 2 },
      { productId: 'ok', quantity: 4 },
    ]);
    const catalogue = fakeCatalogue({ gone: 'gone', failed: 'failed', ok: 'found' });
    const { rows, missing } = await basketProducts(basket, catalogue.source, { dropGone: true, withUnitsOnly: false });
    expect(rows.map((row) => row.product.uuid)).toEqual(['ok']);
    expect(basket.lines.map((line) => line.productId)).toEqual(['failed', 'ok']);
    // `gone` is not reported, since it has left the basket; `failed` is, since its line is still
    // there.
    expect(missing).toEqual(['failed']);
  });

  it('for the order summary: leaves out lines at 0, drops nothing, reports rows as they arrive and lines with units it cannot list', async () => {
    const basket = fakeBasket([
      { productId: 'a', quantity: 0 },
      { productId: 'gone', quantity: 1 },
      { productId: 'b', quantity: 3 },
      { productId: 'down', quantity: 1 },
      { productId: 'down-at-0', quantity: 0 },
    ]);
    const seen: string[] = [];
    const catalogue = fakeCatalogue({ a: 'found', gone: 'gone', b: 'found', down: 'failed', 'down-at-0': 'failed' });
    const { rows, missing } = await basketProducts(basket, catalogue.source, {
      dropGone: false,
      withUnitsOnly: true,
      onRow: (row) => seen.push(row.product.uuid ?? ''),
    });
    expect(rows.map((row) => row.product.uuid)).toEqual(['b']);
    expect(seen).toEqual(['b']);
    // `a` was found but has 0 units, so it is no row and not missing either; `down-at-0` failed,
    // but would not have been listed anyway.
    expect(missing).toEqual(['gone', 'down']);
    expect(basket.lines).toHaveLength(5);
  });

  it('lists the stored basket, read in full first, not the lines there were before', async () => {
    // The promise's executor runs at once, so `read` is set before it is called below.
    let read!: () => void;
    const basket = fakeBasket([], new Promise<void>((resolve) => (read = resolve)));
    const catalogue = fakeCatalogue({ a: 'found' });
    const listing = basketProducts(basket, catalogue.source, { dropGone: true, withUnitsOnly: false });
    // The listing is still waiting for `ready` here; had it taken the lines before that, it would
    // loop over the old empty array and return no rows.
    basket.lines = [{ productId: 'a', quantity: 2 }];
    read();
    expect((await listing).rows.map((row) => row.product.uuid)).toEqual(['a']);
  });
});
