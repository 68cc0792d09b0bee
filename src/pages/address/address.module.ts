/*
 * Lets NgModule-based code get the standalone address page by importing this module.
 */
import { NgModule } from '@angular/core';
import { AddressPage } from './address';

@NgModule({
  imports: [AddressPage],
  exports: [AddressPage],
})
export class AddressPageModule {}
