import { Category } from '../../models/category';
import type { NavigationEntry } from './navigation-list';

/** The category as the side menu names it, for a title to show before (or without) a fresh list. */
export function menuCategory(pages: readonly NavigationEntry[], categoryId: string): Category | undefined {
  const entry = pages.find((page) => page.params['categoryId'] === categoryId && !page.function);
  return entry && entry.title ? { uuid: categoryId, name: entry.title } : undefined;
}
