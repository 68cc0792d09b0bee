import { Injectable } from '@angular/core';
import { Category } from '../../models/category';
import { DataProvider } from '../data/data';
import { recordList } from '../auth/rest-client';

export const CATEGORY_LIST_FAILED = 'The category list could not be loaded';

@Injectable()
export class CategoryProvider extends DataProvider {
  constructor() {
    super('categories');
  }

  /** All categories in the backend's order; undefined when the request failed or answered no list. */
  async getCategories(): Promise<Category[] | undefined> {
    return recordList<Category>(await this.auth.get('categories'));
  }

  /** The category with that uuid from a fresh list, or undefined; rejects when the list cannot be loaded. */
  async getCategory(uuid: string): Promise<Category | undefined> {
    const categories = await this.getCategories();
    if (!categories) throw new Error(CATEGORY_LIST_FAILED);
    return categories.find((category) => category.uuid === uuid);
  }
}
