/*
 * Wraps the standalone detail page in a module that imports and re-exports it.
 */
import { NgModule } from '@angular/core';
import { DetailPage } from './detail';

@NgModule({
  imports: [DetailPage],
  exports: [DetailPage],
})
export class DetailPageModule {}
