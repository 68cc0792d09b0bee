/*
 * Runs the category and banner providers against a fake backend to pin down how they treat bad
 * answers. Entries that are no record are dropped from a list, whereas an answer that is no list
 * at all gives undefined. A single category is looked up in a newly fetched list.
 */
import { BannerProvider } from '../banner/banner';
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { CategoryProvider } from './category';

describe('CategoryProvider and BannerProvider', () => {
  it('answer the lists in the backend order, without entries that are no record', async () => {
    useFakes(FakeRest.serving({ categories: [{ uuid: 'b' }, 7, { uuid: 'a' }], banners: [{ position: 2 }, 'x'] }));
    expect(await new CategoryProvider().getCategories()).toEqual([{ uuid: 'b' }, { uuid: 'a' }]);
    expect(await new BannerProvider().getBanners()).toEqual([{ position: 2 }]);
  });

  it.each([
    ['no answer', undefined],
    ['a record', { uuid: 'a' }],
    ['a text', 'oops'],
  ])('answer no value for %s', async (_, value) => {
    const rest = new FakeRest();
    rest.answer = () => (value === undefined ? { status: 500 } : { status: 200, value });
    useFakes(rest);
    expect(await new CategoryProvider().getCategories()).toBeUndefined();
    expect(await new BannerProvider().getBanners()).toBeUndefined();
    // The lookup rejects here, so a failed load stays distinct from an unknown uuid, which
    // resolves to undefined.
    await expect(new CategoryProvider().getCategory('a')).rejects.toThrow();
  });

  it('finds one category in a fresh list, or none', async () => {
    const rest = FakeRest.serving({ categories: [{ uuid: 'a', name: 'Tea' }, { uuid: 'b' }] });
    useFakes(rest);
    const categories = new CategoryProvider();
    expect(await categories.getCategory('a')).toEqual({ uuid: 'a', name: 'Tea' });
    expect(await categories.getCategory('zz')).toBeUndefined();
    // Two lookups make two requests, because the provider keeps no copy of the list between calls.
    expect(rest.calls.map((c) => c.route)).toEqual(['categories', 'categories']);
  });
});
