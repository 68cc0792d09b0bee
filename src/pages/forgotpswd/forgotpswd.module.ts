/*
 * Wraps the standalone password page in a module that imports and re-exports it.
 */
import { NgModule } from '@angular/core';
import { ForgotpswdPage } from './forgotpswd';

@NgModule({
  imports: [ForgotpswdPage],
  exports: [ForgotpswdPage],
})
export class ForgotpswdPageModule {}
