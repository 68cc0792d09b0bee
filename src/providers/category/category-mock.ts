import { Injectable } from '@angular/core';
import { DEMO_CATEGORY_COUNT, makeDemoCategory } from '../../app/demo-data';
import { Category } from '../../models/category';
import { CategoryProvider } from './category';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class CategoryProviderMock extends CategoryProvider {
  /** Ten new categories, "Category 0" to "Category 9", in that order. */
  override async getCategories(): Promise<Category[]> {
    return Array.from({ length: DEMO_CATEGORY_COUNT }, (_, n) => makeDemoCategory(n));
  }

  /** A new demo category with that uuid (or numeric id as text); undefined for any other identifier. */
  override async getCategory(uuid: string): Promise<Category | undefined> {
    const categories = await this.getCategories();
    return categories.find((category) => category.uuid === uuid || String(category.id) === uuid);
  }
}
