/*
 * Wraps the category page so that importing modules can use it.
 */
import { NgModule } from '@angular/core';
import { CategoryPage } from './category';

@NgModule({
  imports: [CategoryPage],
  exports: [CategoryPage],
})
export class CategoryPageModule {}
