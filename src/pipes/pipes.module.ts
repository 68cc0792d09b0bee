/*
 * Bundles the display pipes: one list serves as both imports and exports, so a pipe added to it
 * reaches the templates of whatever imports the module.
 */
import { NgModule } from '@angular/core';
import { AddressTypePipe } from './address-type/address-type';
import { AddressPipe } from './address/address';
import { CurrencyPipe } from './currency/currency';
import { MethodPipe } from './method/method';
import { QuantityPipe } from './quantity/quantity';
import { StyleSanitizerPipe } from './style-sanitizer/style-sanitizer';

const PIPES = [CurrencyPipe, QuantityPipe, AddressPipe, AddressTypePipe, MethodPipe, StyleSanitizerPipe];

/** The display formatters, usable by template name in every screen. */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}
