/*
 * Checks which stored values count as present, and that values written through a provider come
 * back unchanged from the key-value store. The provider cases share one store, and separate keys
 * show that removing one entry leaves another alone. The last case swaps in a store that rejects.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';
import { StorageProvider, StorageResult } from './storage';

describe('StorageResult', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
    ['x', true],
    [1, true],
    [true, true],
  ])('counts %j as available: %s', (value, available) => {
    const result = new StorageResult(value);
    expect(result.available).toBe(available);
    expect(result.data).toBe(available ? value : undefined);
  });
});

describe('StorageProvider on the web store', () => {
  const store = new KeyValueStore();
  const favourites = new StorageProvider<string[]>(store, 'FAVORITES');

  // The plugin and the store's own web implementation both keep their entries in localStorage, so
  // clearing through one empties what the other reads.
  beforeEach(() => Preferences.clear());

  it('reads nothing when nothing is stored', async () => {
    // A missing entry arrives as null, yet the results are equal because neither null nor
    // undefined is kept as data.
    expect(await favourites.get()).toEqual(new StorageResult(undefined));
  });

  it('reads back what it stored, and nothing after removing it', async () => {
    const record = { company: { name: 'Kestal', geolocation_lat: '52.1' }, delivery_methods: [] };
    const config = new StorageProvider(store, 'CompanyConfig');
    await config.set(record);
    expect((await config.get()).data).toEqual(record);

    await favourites.set([]);
    expect(await favourites.get()).toMatchObject({ available: true, data: [] });
    await favourites.remove();
    expect((await favourites.get()).available).toBe(false);
    expect((await config.get()).available).toBe(true);
  });

  it('reads a stored 0 or empty text as nothing, and a damaged entry as nothing', async () => {
    const basket = new StorageProvider<unknown>(store, 'BASKET');
    await basket.set(0);
    expect((await basket.get()).available).toBe(false);
    await basket.set('');
    expect((await basket.get()).available).toBe(false);
    // Written past the store, whose set would encode this text as a valid JSON string and so never
    // produce a damaged entry.
    await Preferences.set({ key: 'BASKET', value: '{not json' });
    expect((await basket.get()).available).toBe(false);
  });

  it('passes a failing store on to the caller', async () => {
    const failing = new StorageProvider(
      { get: () => Promise.reject(new Error('disk full')) } as unknown as KeyValueStore,
      'FAVORITES',
    );
    await expect(failing.get()).rejects.toThrow('disk full');
  });
});
