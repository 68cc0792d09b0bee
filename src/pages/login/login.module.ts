/*
 * Wraps the standalone login page in a module that imports and re-exports it.
 */
import { NgModule } from '@angular/core';
import { LoginPage } from './login';

@NgModule({
  imports: [LoginPage],
  exports: [LoginPage],
})
export class LoginPageModule {}
