/*
 * Wraps the standalone contact page in a module that imports and re-exports it.
 */
import { NgModule } from '@angular/core';
import { ContactPage } from './contact';

@NgModule({
  imports: [ContactPage],
  exports: [ContactPage],
})
export class ContactPageModule {}
