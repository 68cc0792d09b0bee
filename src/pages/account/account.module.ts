/*
 * Lets modules that import this one use the standalone `AccountPage`.
 */
import { NgModule } from '@angular/core';
import { AccountPage } from './account';

@NgModule({
  imports: [AccountPage],
  exports: [AccountPage],
})
export class AccountPageModule {}
