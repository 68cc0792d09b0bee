/*
 * Lets NgModule-based code get the standalone basket page by importing this module.
 */
import { NgModule } from '@angular/core';
import { BasketPage } from './basket';

@NgModule({
  imports: [BasketPage],
  exports: [BasketPage],
})
export class BasketPageModule {}
