/*
 * Checks the basket provider against the key-value store and a scripted product lookup. Each test
 * fills the store or the catalogue first, then builds a provider, awaits its changes and compares
 * the lines in memory with those stored under `BASKET_KEY`. Units follow from the lines alone,
 * while the value needs product lookups, so tests await `updatePriceSubtotal` before they read a
 * price. Lookups answer at once from a catalogue, or stay open until the test answers them, which
 * lets it choose the order of arrival.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { Product } from '../../models/product';
import { LogProvider } from '../log/log';
import { ProductLookup, ProductProvider } from '../product/product';
import { KeyValueStore } from '../storage/key-value-store';
import { BASKET_KEY, BasketProvider } from './basket';

/**
 * A lookup left open. `answer` is the resolve function of its promise, so only the first call has
 * an effect.
 */
interface Pending {
  productId: string;
  answer(lookup: ProductLookup): void;
}

/** Product lookups that the test answers, by price or state, when it chooses to. */
class FakeProducts {
  /**
   * Kept in the order of asking; the test of overlapping recomputations relies on that to tell the
   * lookups apart.
   */
  readonly pending: Pending[] = [];
  /** Answers every lookup at once when set. */
  catalogue?: Record<string, ProductLookup>;

  lookupProduct(productId: string): Promise<ProductLookup> {
    // A product missing from the catalogue counts as a failed request, not as a product that is
    // gone.
    if (this.catalogue) return Promise.resolve(this.catalogue[productId] ?? { state: 'failed' });
    return new Promise((answer) => this.pending.push({ productId, answer }));
  }
}

/**
 * Both prices are the same, so the expected values hold whichever of the two is read. Null stands
 * for a product without a price.
 */
const priced = (price: number | null): ProductLookup => ({
  state: 'found',
  product: { price_excluding_vat: price, price_including_vat: price } as Product,
});

describe('BasketProvider', () => {
  let products: FakeProducts;
  let store: KeyValueStore;

  // Gives the constructor the injection context that `inject` needs. Each call builds a fresh
  // provider over the same store, so lines stored beforehand act as the basket of an earlier run.
  function basket(): BasketProvider {
    return TestBed.runInInjectionContext(() => new BasketProvider());
  }

  beforeEach(async () => {
    // Preferences outlive the TestBed, so lines stored by one test would otherwise show up in the
    // next.
    await Preferences.clear();
    products = new FakeProducts();
    products.catalogue = {};
    TestBed.configureTestingModule({
      providers: [KeyValueStore, LogProvider, { provide: ProductProvider, useValue: products }],
    });
    // The instance TestBed also hands to the provider, so spies placed on it reach the provider's
    // own reads and writes.
    store = TestBed.inject(KeyValueStore);
  });

  it('starts empty with nothing stored, and stores each change', async () => {
    const provider = basket();
    await provider.ready;
    expect([provider.basket(), provider.subTotal(), provider.subPrice()]).toEqual([[], 0, 0]);
    await provider.increaseProductQuantity('a');
    expect(provider.basket()).toEqual([{ productId: 'a', quantity: 1 }]);
    expect(await store.get(BASKET_KEY)).toEqual([{ productId: 'a', quantity: 1 }]);
    await provider.clearBasket();
    expect(await store.get(BASKET_KEY)).toEqual([]);
    expect([provider.subTotal(), provider.subPrice()]).toEqual([0, 0]);
  });

  it('tells what follows from it through signals, so that a screen reading them redraws on every change', async () => {
    products.catalogue = { a: priced(2), b: priced(0.5) };
    const provider = basket();
    // Reads the provider only through a computed, which keeps its cached result unless a signal it
    // read has changed. A plain field behind any of these methods would leave the old numbers
    // standing.
    const shown = computed(() => [provider.quantityOf('a'), provider.quantityOf('b'), provider.subTotal()]);
    expect(shown()).toEqual([0, 0, 0]);
    await provider.increaseProductQuantity('a');
    expect(shown()).toEqual([1, 0, 1]);
    await provider.setProductQuantity('b', 3);
    await provider.increaseProductQuantity('a');
    expect(shown()).toEqual([2, 3, 5]);
    await provider.decreaseProductQuantity('b');
    expect(shown()).toEqual([2, 2, 4]);
    await provider.updatePriceSubtotal();
    // Two of a at 2 plus two of b at 0.5 make 5.
    expect(provider.subPrice()).toBe(5);
    await provider.removeBasketItem('a');
    expect(shown()).toEqual([0, 2, 2]);
    await provider.clearBasket();
    expect(shown()).toEqual([0, 0, 0]);
  });

  it('finishes reading the stored basket before it takes a change', async () => {
    await store.set(BASKET_KEY, [
      { productId: 'a', quantity: 2 },
      { productId: 'b', quantity: 1 },
    ]);
    const provider = basket();
    // Asked for at once, before the read can have completed.
    const change = provider.increaseProductQuantity('b');
    // Still empty, because nothing has been awaited since the provider was built. Had the change
    // been applied now, b would end at 1 or the stored a would be lost; taken after the read, b
    // goes from 1 to 2.
    expect(provider.basket()).toEqual([]);
    await change;
    expect(provider.basket()).toEqual([
      { productId: 'a', quantity: 2 },
      { productId: 'b', quantity: 2 },
    ]);
    expect(await store.get(BASKET_KEY)).toEqual(provider.basket());
  });

  // Worked through: a goes 2.5 to 3.5, and the later -1 and NaN leave it there. b goes from 0.5 to
  // 0 rather than -0.5, and stays at 0 on the second decrease. Decreasing or removing an unknown
  // product creates no line.
  it('keeps lines at 0, and follows the quantity rules of the buttons and the prompt', async () => {
    const provider = basket();
    await provider.setProductQuantity('a', 2.5);
    await provider.increaseProductQuantity('a');
    expect(provider.getProductQuantity('a')).toBe(3.5);
    await provider.setProductQuantity('b', 0.5);
    await provider.decreaseProductQuantity('b');
    await provider.decreaseProductQuantity('b');
    await provider.decreaseProductQuantity('none');
    await provider.setProductQuantity('a', -1);
    await provider.setProductQuantity('a', NaN);
    await provider.removeBasketItem('none');
    expect(provider.basket()).toEqual([
      { productId: 'a', quantity: 3.5 },
      { productId: 'b', quantity: 0 },
    ]);
    // A line at 0 is part of the order lines too, so whoever sends them gets quantity 0 for b.
    expect(provider.getOrderLines()).toEqual([
      { product_id: 'a', quantity: 3.5 },
      { product_id: 'b', quantity: 0 },
    ]);
    expect(provider.subTotal()).toBe(3.5);
    expect(provider.getProductQuantity('none')).toBe(0);
    expect(await store.get(BASKET_KEY)).toEqual(provider.basket());
  });

  it('totals units and value at current prices; a product without a price adds nothing', async () => {
    products.catalogue = { a: priced(1.1), b: priced(null) };
    const provider = basket();
    await provider.setProductQuantity('a', 2);
    await provider.setProductQuantity('b', 3);
    await provider.updatePriceSubtotal();
    expect(provider.subTotal()).toBe(5);
    // Two units at 1.1 give 2.2; the comparison is approximate because the value is a
    // floating-point product. The three units of b count in the total of 5 only.
    expect(provider.subPrice()).toBeCloseTo(2.2, 12);
  });

  it('keeps lines whose product is gone or whose request failed; they add nothing to the value', async () => {
    products.catalogue = { a: priced(2), gone: { state: 'gone' }, down: { state: 'failed' } };
    await store.set(BASKET_KEY, [
      { productId: 'gone', quantity: 1 },
      { productId: 'a', quantity: 1 },
      { productId: 'down', quantity: 4 },
    ]);
    const provider = basket();
    await provider.ready;
    await provider.updatePriceSubtotal();
    // Waits for writes still under way, so the comparison with the store below sees their outcome.
    await provider.whenStored();
    expect(provider.basket().map((line) => line.productId)).toEqual(['gone', 'a', 'down']);
    expect(provider.subTotal()).toBe(6);
    expect(provider.subPrice()).toBe(2);
    expect(await store.get(BASKET_KEY)).toEqual(provider.basket());
  });

  // A gone product does not make the value incomplete, although it has a unit, and neither does a
  // failed lookup at quantity 0. Only a failed lookup for a line with units does.
  it('tells whether the value covers every line with units', async () => {
    products.catalogue = { a: priced(2), gone: { state: 'gone' }, down: { state: 'failed' } };
    const provider = basket();
    await provider.setProductQuantity('a', 1);
    await provider.setProductQuantity('gone', 1);
    await provider.setProductQuantity('down', 0);
    await provider.updatePriceSubtotal();
    expect(provider.isPriceComplete()).toBe(true);
    await provider.setProductQuantity('down', 1);
    await provider.updatePriceSubtotal();
    expect([provider.isPriceComplete(), provider.subPrice()]).toEqual([false, 2]);
    // The same provider asks again on the next recomputation, so an earlier failure does not
    // stick: 2 plus 3 gives 5.
    products.catalogue['down'] = priced(3);
    await provider.updatePriceSubtotal();
    expect([provider.isPriceComplete(), provider.subPrice()]).toEqual([true, 5]);
  });

  // Plain arithmetic would give 1.2999999999999998 for 2.3 - 1 and 0.10000000000000009 for 0.1 + 1
  // - 1. Rounding after each step gives 1.3 and 0.1, 2.3456 becomes 2.346, and 0.0000001 becomes a
  // line at 0. The quantity 1e9 is refused and adds no line.
  it('keeps quantities exact to 3 decimals through every step', async () => {
    const provider = basket();
    await provider.setProductQuantity('a', 2.3);
    await provider.decreaseProductQuantity('a');
    await provider.setProductQuantity('b', 0.1);
    await provider.increaseProductQuantity('b');
    await provider.decreaseProductQuantity('b');
    await provider.setProductQuantity('c', 0.0000001);
    await provider.setProductQuantity('d', 2.3456);
    await provider.setProductQuantity('e', 1e9);
    expect(provider.getOrderLines()).toEqual([
      { product_id: 'a', quantity: 1.3 },
      { product_id: 'b', quantity: 0.1 },
      { product_id: 'c', quantity: 0 },
      { product_id: 'd', quantity: 2.346 },
    ]);
    expect(provider.subTotal()).toBe(3.746);
  });

  it('with the backend unreachable keeps every line, counts units and values them at 0', async () => {
    products.catalogue = undefined;
    const provider = basket();
    // Replaces the open lookups that an unset catalogue would give; with those, the awaited
    // recomputation below would never finish.
    products.lookupProduct = async () => ({ state: 'failed' });
    await provider.setProductQuantity('a', 2);
    await provider.updatePriceSubtotal();
    expect([provider.basket().length, provider.subTotal(), provider.subPrice()]).toEqual([1, 2, 0]);
  });

  it('lets only the latest recomputation set the value', async () => {
    products.catalogue = undefined;
    const provider = basket();
    const runs: Promise<void>[] = [];
    // Bound before the spy goes in, so the spy can call the real method without calling itself.
    // The spy collects the promises of the recomputations that the provider starts on its own.
    const recompute = provider.updatePriceSubtotal.bind(provider);
    vi.spyOn(provider, 'updatePriceSubtotal').mockImplementation(() => {
      const run = recompute();
      runs.push(run);
      return run;
    });
    // These awaits return while the lookups are still open, so a change must not wait for its
    // prices. If it did, the test would hang here.
    await provider.setProductQuantity('a', 1);
    await provider.increaseProductQuantity('a');
    await provider.increaseProductQuantity('a');
    const [first, second, latest] = products.pending;
    expect(runs).toHaveLength(3);
    // The first answer arrives before the latest, the second after it.
    first.answer(priced(100));
    latest.answer(priced(3));
    // Makes sure the latest run has set its value before the second answer comes in, so a stale
    // run would really overwrite it.
    await runs[2];
    second.answer(priced(50));
    await Promise.all(runs);
    // Three units at 3. A result of 100 or 50 per unit would mean that an outdated run had won.
    expect(provider.subPrice()).toBe(9);
  });

  it('keeps the basket in memory when the store fails to write, and loses no line later', async () => {
    const provider = basket();
    await provider.ready;
    // Every write fails until `mockRestore`, yet the awaited changes must still resolve.
    const write = vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    await provider.increaseProductQuantity('a');
    await provider.increaseProductQuantity('b');
    expect(provider.basket()).toHaveLength(2);
    expect(TestBed.inject(LogProvider).entries).toContain('The basket could not be stored');
    write.mockRestore();
    // This change touches only a, but b must reach the store as well: each write carries the whole
    // basket, which makes up for the failed ones.
    await provider.increaseProductQuantity('a');
    expect(await store.get(BASKET_KEY)).toEqual([
      { productId: 'a', quantity: 2 },
      { productId: 'b', quantity: 1 },
    ]);
  });

  it('comes back after a restart in the same order, with damaged lines left out', async () => {
    // The second b is dropped and its first quantity 2 stays, c falls to its negative quantity,
    // and the last two entries have no product id. What is left keeps the stored order, not an
    // alphabetical one.
    await store.set(BASKET_KEY, [
      { productId: 'b', quantity: 2 },
      { productId: 'a', quantity: 0.5 },
      { productId: 'd', quantity: 1.2999999999999998 },
      { productId: 'b', quantity: 9 },
      { productId: 'c', quantity: -1 },
      { quantity: 1 },
      'junk',
    ]);
    products.catalogue = { a: priced(2), b: priced(1), d: priced(null) };
    const provider = basket();
    await provider.ready;
    await provider.updatePriceSubtotal();
    expect(provider.basket()).toEqual([
      { productId: 'b', quantity: 2 },
      { productId: 'a', quantity: 0.5 },
      { productId: 'd', quantity: 1.3 },
    ]);
    // Units: 2 + 0.5 + 1.3 = 3.8. Value: 2 at 1 plus 0.5 at 2 makes 3, as d has no price.
    expect([provider.subTotal(), provider.subPrice()]).toEqual([3.8, 3]);
  });

  it('starts empty when the stored basket cannot be read', async () => {
    // Only the first read fails. `ready` must still resolve, since a rejection would make the
    // await below throw.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('locked'));
    const provider = basket();
    await provider.ready;
    expect(provider.basket()).toEqual([]);
  });
});
