/*
 * Passes the standalone search screen on to modules that import this one.
 */
import { NgModule } from '@angular/core';
import { SearchPage } from './search';

@NgModule({
  imports: [SearchPage],
  exports: [SearchPage],
})
export class SearchPageModule {}
