/*
 * Makes the standalone register screen available to code that imports NgModules.
 */
import { NgModule } from '@angular/core';
import { RegisterPage } from './register';

@NgModule({
  imports: [RegisterPage],
  exports: [RegisterPage],
})
export class RegisterPageModule {}
