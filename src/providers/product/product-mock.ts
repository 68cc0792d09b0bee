import { Injectable } from '@angular/core';
import { ProductProvider } from './product';

/** Demo variant: answers from records made in code and sends no request. */
@Injectable()
export class ProductProviderMock extends ProductProvider {}
