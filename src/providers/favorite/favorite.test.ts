/*
 * Runs the favourites provider on the real key-value store over Preferences, with the REST client
 * faked. The tests look at both the provider's answers and the stored list, since every change
 * reads and rewrites the whole list. The central concern is order: overlapping changes must queue
 * up, and a failed one must not block those behind it.
 */
import { Preferences } from '@capacitor/preferences';
import { TestBed } from '@angular/core/testing';
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { KeyValueStore } from '../storage/key-value-store';
import { FavoriteProvider } from './favorite';

describe('FavoriteProvider', () => {
  beforeEach(async () => {
    // The stored list outlives a provider, so without clearing it one test would see the
    // favourites of another.
    await Preferences.clear();
    useFakes(new FakeRest());
  });

  it('starts empty, and removing from nothing stores an empty list', async () => {
    const favorites = new FavoriteProvider();
    expect(await favorites.getFavorites()).toEqual([]);
    expect(await favorites.isFavorite('a')).toBe(false);
    await favorites.removeProduct('a');
    expect(await TestBed.inject(KeyValueStore).get('FAVORITES')).toEqual([]);
  });

  it('keeps the order of adding, copies included, and one removal takes every copy', async () => {
    const favorites = new FavoriteProvider();
    for (const id of ['a', 'b', 'a', 'c']) await favorites.addFavorite(id);
    expect(await favorites.getFavorites()).toEqual(['a', 'b', 'a', 'c']);
    await favorites.removeProduct('a');
    expect(await favorites.isFavorite('a')).toBe(false);
    // A second provider has a queue of its own, so its answer shows what was really stored.
    expect(await new FavoriteProvider().getFavorites()).toEqual(['b', 'c']);
  });

  it('applies overlapping changes one after another', async () => {
    const favorites = new FavoriteProvider();
    // Unqueued, all four calls could read the same empty list, and the last write would keep a
    // single uuid.
    await Promise.all(['a', 'b', 'c', 'd'].map((id) => favorites.addFavorite(id)));
    // Started together without waiting, as the favourites list does with gone products.
    const removals = [favorites.removeProduct('a'), favorites.removeProduct('c'), favorites.addFavorite('e')];
    // The read waits for the changes queued before it: a, b, c, d loses a, then c, and gains e.
    expect(await favorites.getFavorites()).toEqual(['b', 'd', 'e']);
    await Promise.all(removals);
    expect(await TestBed.inject(KeyValueStore).get('FAVORITES')).toEqual(['b', 'd', 'e']);
  });

  it('leaves the stored list alone when a read fails, and goes on with the next change', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('FAVORITES', ['a', 'b']);
    const favorites = new FavoriteProvider();
    // Only the first read fails; the removal queued behind it reads the store normally.
    const read = vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('store unavailable'));
    const failed = favorites.addFavorite('c');
    const next = favorites.removeProduct('a');
    await expect(failed).rejects.toThrow('store unavailable');
    await next;
    read.mockRestore();
    // The failed change never reached its write, so c is absent, and the removal worked on the
    // untouched a and b.
    expect(await store.get('FAVORITES')).toEqual(['b']);
  });

  it('reads a damaged entry as no favourites', async () => {
    await Preferences.set({ key: 'FAVORITES', value: '{"a":1}' });
    expect(await new FavoriteProvider().getFavorites()).toEqual([]);
  });
});
