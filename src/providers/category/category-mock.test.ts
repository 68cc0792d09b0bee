/*
 * Exercises the demo categories against a fake REST client whose call log must stay empty, which
 * proves that both the list and the lookup are answered from code.
 */
import { FakeRest, useFakes } from '../auth/rest-client.fake';
import { CategoryProviderMock } from './category-mock';

describe('CategoryProviderMock', () => {
  it('answers ten new categories, "Category 0" to "Category 9", and finds each by uuid', async () => {
    const rest = new FakeRest();
    useFakes(rest);
    const demo = new CategoryProviderMock();
    const categories = await demo.getCategories();
    expect(categories.map((c) => c.name)).toEqual(Array.from({ length: 10 }, (_, n) => `Category ${n}`));
    expect(categories.map((c) => c.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(new Set(categories.map((c) => c.uuid)).size).toBe(10);
    expect(categories.every((c) => c.slider_image?.startsWith('data:image/svg+xml,'))).toBe(true);
    // Each call builds a new array, so a caller may change its own list without affecting later
    // answers.
    expect(await demo.getCategories()).not.toBe(categories);

    // The lookup builds its own list, so the match is equal to the earlier record but not the same
    // object.
    const found = await demo.getCategory(categories[4].uuid ?? '');
    expect(found).toEqual(categories[4]);
    expect(found).not.toBe(categories[4]);
    expect((await demo.getCategory('7'))?.name).toBe('Category 7');
    expect(await demo.getCategory('unknown')).toBeUndefined();
    expect(rest.calls).toEqual([]);
  });
});
