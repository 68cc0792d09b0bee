/*
 * Wraps the standalone checkout page so that importing this module brings it in.
 */
import { NgModule } from '@angular/core';
import { OrderPage } from './order';

@NgModule({
  imports: [OrderPage],
  exports: [OrderPage],
})
export class OrderPageModule {}
