import { NgModule } from '@angular/core';

/** The display formatters, usable by template name in every screen. */
@NgModule({})
export class PipesModule {}
