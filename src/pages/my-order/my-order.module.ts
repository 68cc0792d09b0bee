/*
 * Wraps the standalone past-order page so that importing this module brings it in.
 */
import { NgModule } from '@angular/core';
import { MyOrderPage } from './my-order';

@NgModule({
  imports: [MyOrderPage],
  exports: [MyOrderPage],
})
export class MyOrderPageModule {}
