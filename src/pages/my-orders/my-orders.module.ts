/*
 * Wraps the standalone order list page so that importing this module brings it in.
 */
import { NgModule } from '@angular/core';
import { MyOrdersPage } from './my-orders';

@NgModule({
  imports: [MyOrdersPage],
  exports: [MyOrdersPage],
})
export class MyOrdersPageModule {}
