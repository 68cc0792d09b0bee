import { describe, expect, it } from 'vitest';
import { menuCategory } from './menu-category';
import type { NavigationEntry } from './navigation-list';

const pages: NavigationEntry[] = [
  { title: 'HOME.TITLE', params: {} },
  { title: 'Koffie & Thee', params: { categoryId: 'c1' } },
  { title: '', params: { categoryId: 'c2' } },
  { title: 'FAVORITES.TITLE', params: { favorites: true } },
];

describe('menuCategory', () => {
  it.each<[string, string | undefined]>([
    ['c1', 'Koffie & Thee'],
    // A nameless entry gives no title, and neither does a category the menu does not list.
    ['c2', undefined],
    ['c9', undefined],
  ])('%s is named %s', (id, name) => {
    expect(menuCategory(pages, id)?.name).toBe(name);
  });
});
